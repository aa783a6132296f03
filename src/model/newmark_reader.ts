import * as v from 'valibot';

import { readPayload } from './read_payload';
import { NewMark, NewMarkResult } from './newmark';

/** The unread count of an answer: a whole number. */
export function readNewMarkResult(envelope: { data?: unknown }): NewMarkResult {
  return new NewMarkResult(new NewMark(readPayload(v.pipe(v.number(), v.integer()), envelope.data)));
}
