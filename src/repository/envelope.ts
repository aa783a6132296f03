import * as v from 'valibot';

const EnvelopeSchema = v.looseObject({
  resultCode: v.string(),
  data: v.optional(v.unknown()),
  comment: v.optional(v.unknown()),
});

/** The object every endpoint answers with. */
export type Envelope = v.InferOutput<typeof EnvelopeSchema>;

/** The envelope in a decoded body, or null when the body is no envelope at all. */
export function readEnvelope(body: unknown): Envelope | null {
  const parsed = v.safeParse(EnvelopeSchema, body);
  return parsed.success ? parsed.output : null;
}

export function commentOf(envelope: Envelope): string {
  return typeof envelope.comment === 'string' ? envelope.comment : '';
}

export const UNREADABLE_ANSWER = '서버 응답을 읽을 수 없습니다.';

/** Reads a payload by its schema; a fault anywhere fails the whole payload with a readable text. */
export function readPayload<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T {
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  const path = parsed.issues[0].path?.map((item) => String(item.key)) ?? [];
  const where = path.length ? ` (${path.join('.')})` : '';
  throw new Error(`${UNREADABLE_ANSWER}${where}`);
}
