import * as z from 'zod/mini';

const EnvelopeSchema = z.looseObject({
  resultCode: z.string(),
  data: z.optional(z.unknown()),
  comment: z.optional(z.unknown()),
});

/** The object every endpoint answers with. */
export type Envelope = z.infer<typeof EnvelopeSchema>;

/** The envelope in a decoded body, or null when the body is no envelope at all. */
export function readEnvelope(body: unknown): Envelope | null {
  const parsed = EnvelopeSchema.safeParse(body);
  return parsed.success ? parsed.data : null;
}

export function commentOf(envelope: Envelope): string {
  return typeof envelope.comment === 'string' ? envelope.comment : '';
}

export const UNREADABLE_ANSWER = '서버 응답을 읽을 수 없습니다.';

/** Reads a payload by its schema; a fault anywhere fails the whole payload with a readable text. */
export function readPayload<T>(schema: z.ZodMiniType<T>, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue?.path.length ? ` (${issue.path.join('.')})` : '';
  throw new Error(`${UNREADABLE_ANSWER}${where}`);
}
