import * as v from 'valibot';

import { readPayload } from './read_payload';
import { Alarms, AlarmsResult } from './alarms';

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

export type EntryJson = v.InferOutput<typeof EntrySchema>;
/** An inbox entry as the service sends it, before it is read. */
export type EntrySent = v.InferInput<typeof EntrySchema>;

/** The inbox of an answer. All or nothing: one unreadable entry fails the whole list. */
export function readAlarmsResult(envelope: { data?: unknown }): AlarmsResult {
  return new AlarmsResult(readPayload(EntryListSchema, envelope.data).map(Alarms.fromJson));
}
