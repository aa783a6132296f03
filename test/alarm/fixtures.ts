import { localDateText } from '../../src/controller/alarms_controller';

export const INBOX = '/api/v1/notification/noti-recvList';
export const DELETE = '/api/v1/notification/noti-delete';
export const SEEN = '/api/v1/notification/noti-check';

type Json = Record<string, unknown>;

/** An inbox entry as the service sends it; `message` holds the push message's own keys. */
export function entryJson(message: Json = {}, extra: Json = {}): Json {
  return {
    createdAt: '2024-03-25 월 10:30:00',
    status: 'N',
    data: { data: { type: '공지', title: '안내', body: '본문', ...message } },
    ...extra,
  };
}

/** A `createdAt` of a day `daysBack` before today, in local time. */
export function daysAgo(daysBack: number, time = '09:15:00'): string {
  const day = new Date();
  day.setDate(day.getDate() - daysBack);
  return `${localDateText(day)} 월 ${time}`;
}

export const dotted = (createdAt: string) => createdAt.substring(0, 10).replaceAll('-', '.');
