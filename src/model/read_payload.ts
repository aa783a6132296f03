import * as v from 'valibot';

import { UNREADABLE_ANSWER } from './unreadable_answer';

/** Reads a payload by its schema; a fault anywhere fails the whole payload with a readable text. */
export function readPayload<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  const path = parsed.issues[0].path?.map((item) => String(item.key)) ?? [];
  const where = path.length ? ` (${path.join('.')})` : '';
  throw new Error(`${UNREADABLE_ANSWER}${where}`);
}
