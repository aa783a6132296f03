import type { EntryJson } from './alarms_reader';

/** The notification types that name a statement. */
export const PAY = '급여';
export const YEAR_END = '연말정산';

/** One notification of the inbox. The two flags are set while the list is loaded. */
export class Alarms {
  type = '';
  title = '';
  body = '';
  belym = '';
  paydt = '';
  timestamp = '';
  createdAt = '';
  status = '';
  isFirstOfDate = false;
  isToday = false;

  static fromJson(json: EntryJson): Alarms {
    const message = json.data.data;
    const alarm = new Alarms();
    alarm.type = message.type ?? '';
    alarm.title = message.title;
    alarm.body = message.body ?? '';
    alarm.belym = message.belym ?? '';
    alarm.paydt = message.paydt ?? '';
    alarm.timestamp = message.timestamp ?? '';
    alarm.createdAt = json.createdAt;
    alarm.status = json.status;
    return alarm;
  }

  get isRead(): boolean {
    return this.status === 'Y';
  }

  /** A pay or year-end notification leads to its statement. */
  get opensStatement(): boolean {
    return this.type === PAY || this.type === YEAR_END;
  }

  /** "yyyy-MM-dd": the first 10 characters of `createdAt`, or as many as it has. */
  get date(): string {
    return this.createdAt.substring(0, 10);
  }

  /** The shown time: the 5 characters of `createdAt` from index 13, or as many as it has. */
  get time(): string {
    return this.createdAt.substring(13, 18);
  }
}

/** The inbox as the service lists it, newest first. */
export class AlarmsResult {
  constructor(public data: Alarms[] = []) {}
}
