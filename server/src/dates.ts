/**
 * Date texts of the API, all in the service's local time zone: the app compares
 * them with its own local "today", so both sides must count days alike.
 */

const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyyMM" */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}`;
}

/** "yyyyMMdd" */
export function dayKey(date: Date): string {
  return `${monthKey(date)}${pad(date.getDate())}`;
}

/** "yyyyMMddHHmmss", the photo version format of the app. */
export function photoVersion(date: Date): string {
  return `${dayKey(date)}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A statement's "created": sortable, millisecond-precise, so that it identifies
 * one issue and can be compared as plain text.
 */
export function statementStamp(date: Date): string {
  return `${isoDay(date)}T${clockTime(date)}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * A notification's "createdAt", e.g. "2025-03-25 화 10:30:00": the inbox reads the
 * date from the first 10 characters and the time from the 5 characters at index 13.
 */
export function noticeStamp(date: Date): string {
  return `${isoDay(date)} ${WEEKDAYS[date.getDay()] ?? ''} ${clockTime(date)}`;
}

/** The first day of the month `months` away from the month of `date`. */
export function monthStart(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date`'s month on day `day` at `hours`:`minutes`. */
export function onDay(date: Date, day: number, hours = 0, minutes = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), day, hours, minutes);
}
