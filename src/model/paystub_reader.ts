import * as v from 'valibot';

import { readPayload } from './read_payload';
import { DecimalAmount } from './decimal_amount';
import { Paystub, PaystubResult } from './paystub';

const optionalText = v.nullish(v.string());

const PayLineSchema = v.object({
  코드: optionalText,
  항목명: v.string(),
  금액: DecimalAmount,
  비과세여부: optionalText,
  계산근거: optionalText,
});

const AttendanceSchema = v.object({
  근무구분: v.string(),
  근무일수: v.string(),
  근무시간: v.string(),
});

const ContentSchema = v.object({
  지급합계: v.nullish(DecimalAmount),
  공제합계: v.nullish(DecimalAmount),
  실지급액: v.nullish(DecimalAmount),
  지급: v.nullish(v.array(PayLineSchema)),
  공제: v.nullish(v.array(PayLineSchema)),
  근태내역: v.nullish(v.array(AttendanceSchema)),
  알림: v.nullish(v.string()),
});

// The statement's name and the name of the one it corrects, as text whether sent as a text or a number.
const StatementId = v.nullish(v.pipe(v.union([v.string(), v.number()]), v.transform(String)));

const PaystubSchema = v.object({
  id: StatementId,
  corrects: StatementId,
  email: v.string(),
  belym: v.string(),
  paydt: v.string(),
  created: v.optional(v.unknown()),
  file: optionalText,
  pdfpw: optionalText,
  from: optionalText,
  department: optionalText,
  duty: optionalText,
  data: v.nullish(ContentSchema),
});

const PaystubListSchema = v.array(PaystubSchema);

export type PayLineJson = v.InferOutput<typeof PayLineSchema>;
export type AttendanceJson = v.InferOutput<typeof AttendanceSchema>;
export type ContentJson = v.InferOutput<typeof ContentSchema>;
export type PaystubJson = v.InferOutput<typeof PaystubSchema>;

/** The statements of an answer. All or nothing: one unreadable statement fails the whole answer. */
export function readPaystubResult(envelope: { data?: unknown }): PaystubResult {
  return new PaystubResult(readPayload(PaystubListSchema, envelope.data).map(Paystub.fromJson));
}
