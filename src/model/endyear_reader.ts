import * as v from 'valibot';

import { readPayload } from './read_payload';
import { DecimalAmount } from './decimal_amount';
import { Endyear, EndyearResult } from './endyear';
import { isEndyearForm, type EndyearForm } from './statement_form';

/** An amount arrives as a decimal text; anything else fails the whole list. */
const amount = DecimalAmount;
/** A party text: null or missing reads as "". */
const party = v.nullish(v.string(), '');
const optionalText = v.nullish(v.string());

const Payer = v.object({ 법인명: party, 대표자: party, 사업자등록번호: party });
const Earner = v.object({ 성명: party, 주민등록번호: party });
const TaxGroup = v.object({ 소득세: amount, 지방소득세: amount, 농어촌특별세: amount, 합계: amount });

type Tax = v.InferOutput<typeof TaxGroup>;

/** The receipt's contents, whichever form's group names carried them. */
export interface Receipt {
  payer: v.InferOutput<typeof Payer>;
  earner: v.InferOutput<typeof Earner>;
  summary: readonly [number, number, number, number, number | undefined];
  prepaid: Tax;
  final: Tax;
}

const shared = { 알림: optionalText, 징수의무자: Payer, 소득자: Earner, 기납부세액: TaxGroup };

const WageReceipt = v.pipe(
  v.object({
    ...shared,
    근로소득지급명세요약정보: v.object({
      총급여: amount,
      근로소득금액: amount,
      과세표준: amount,
      산출세액: amount,
      결정세액: amount,
    }),
    '최종납부(환급)할세액': TaxGroup,
  }),
  v.transform((data): Receipt => {
    const group = data['근로소득지급명세요약정보'];
    return {
      payer: data['징수의무자'],
      earner: data['소득자'],
      summary: [group['총급여'], group['근로소득금액'], group['과세표준'], group['산출세액'], group['결정세액']],
      prepaid: data['기납부세액'],
      final: data['최종납부(환급)할세액'],
    };
  }),
);

// The closing parenthesis of the final-tax group stands elsewhere than on the wage form.
const ReligiousReceipt = v.pipe(
  v.object({
    ...shared,
    종교인소득지급명세요약정보: v.object({
      종교인소득: amount,
      필요경비: amount,
      산출세액: amount,
      결정세액: amount,
    }),
    '최종납부(환급할)세액': TaxGroup,
  }),
  v.transform((data): Receipt => {
    const group = data['종교인소득지급명세요약정보'];
    return {
      payer: data['징수의무자'],
      earner: data['소득자'],
      summary: [group['종교인소득'], group['필요경비'], group['산출세액'], group['결정세액'], undefined],
      prepaid: data['기납부세액'],
      final: data['최종납부(환급할)세액'],
    };
  }),
);

const BusinessReceipt = v.pipe(
  v.object({
    ...shared,
    사업소득지급명세서요약정보: v.object({
      수입금액: amount,
      소득금액: amount,
      과세표준: amount,
      산출세액: amount,
      결정세액: amount,
    }),
    '최종납부(환급할)세액': TaxGroup,
  }),
  v.transform((data): Receipt => {
    const group = data['사업소득지급명세서요약정보'];
    return {
      payer: data['징수의무자'],
      earner: data['소득자'],
      summary: [group['수입금액'], group['소득금액'], group['과세표준'], group['산출세액'], group['결정세액']],
      prepaid: data['기납부세액'],
      final: data['최종납부(환급할)세액'],
    };
  }),
);

const RECEIPTS: Record<EndyearForm, v.GenericSchema<unknown, Receipt>> = {
  TAX20210: WageReceipt,
  TAX36020: ReligiousReceipt,
  TAX24090: BusinessReceipt,
};

const StatementSchema = v.object({
  email: v.string(),
  belym: v.string(),
  created: v.optional(v.unknown()),
  from: optionalText,
  file: optionalText,
  pdfpw: optionalText,
  data: v.optional(v.unknown()),
});

export type StatementJson = v.InferOutput<typeof StatementSchema>;
/** A year-end statement as the service sends it, before it is read. */
export type StatementSent = v.InferInput<typeof StatementSchema>;

/** One statement, with the receipt of its form when the form has a summary. */
function readStatement(json: unknown): Endyear {
  const statement = readPayload(StatementSchema, json);
  const form = statement.from ?? undefined;
  const receipt = isEndyearForm(form) ? readPayload(RECEIPTS[form], statement.data) : undefined;
  return Endyear.fromJson(statement, receipt);
}

/** The year-end statements of an answer. All or nothing: one faulty statement fails the whole list. */
export function readEndyearResult(envelope: { data?: unknown }): EndyearResult {
  return new EndyearResult(readPayload(v.array(v.unknown()), envelope.data).map(readStatement));
}
