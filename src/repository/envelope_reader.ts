import * as v from 'valibot';

import { UNREADABLE_ANSWER, type Envelope } from './envelope';

export const EnvelopeSchema = v.looseObject({
  resultCode: v.string(),
  data: v.optional(v.unknown()),
  comment: v.optional(v.unknown()),
});

/** The envelope in a decoded body, or null when the body is no envelope at all. */
export function readEnvelope(body: unknown): Envelope | null {
  const parsed = v.safeParse(EnvelopeSchema, body);
  return parsed.success ? parsed.output : null;
}

/** Reads a payload by its schema; a fault anywhere fails the whole payload with a readable text. */
export function readPayload<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  const path = parsed.issues[0].path?.map((item) => String(item.key)) ?? [];
  const where = path.length ? ` (${path.join('.')})` : '';
  throw new Error(`${UNREADABLE_ANSWER}${where}`);
}
