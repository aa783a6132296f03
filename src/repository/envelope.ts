import type * as v from 'valibot';

import type { EnvelopeSchema } from './envelope_reader';

/** The object every endpoint answers with. */
export type Envelope = v.InferOutput<typeof EnvelopeSchema>;

export function commentOf(envelope: Envelope): string {
  return typeof envelope.comment === 'string' ? envelope.comment : '';
}
