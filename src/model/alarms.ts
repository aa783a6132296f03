import * as v from 'valibot';

import { readPayload } from '../repository/envelope';

// The keys a push message carries: "type" and "body" may be left out but are texts when sent;
// the statement keys may also be null.
const MessageSchema = v.object({
  type: v.optional(v.string()),
  title: v.string(),
  body: v.optional(v.string()),
  belym: v.nullish(v.string()),
  paydt: v.nullish(v.string()),
  timestamp: v.nullish(v.string()),
});

const EntrySchema = v.object({
  data: v.object({ data: MessageSchema }),
  createdAt: v.string(),
  status: v.string(),
});

const EntryListSchema = v.array(EntrySchema);

type EntryJson = v.InferOutput<typeof EntrySchema>;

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

  /** All or nothing: one unreadable entry fails the whole list. */
  static fromEnvelope(envelope: { data?: unknown }): AlarmsResult {
    return new AlarmsResult(readPayload(EntryListSchema, envelope.data).map(Alarms.fromJson));
  }
}
