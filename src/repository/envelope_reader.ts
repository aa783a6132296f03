import * as v from 'valibot';

import type { Envelope } from './envelope';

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
