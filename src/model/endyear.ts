import * as v from 'valibot';

import { readPayload } from '../repository/envelope';
import { DecimalAmount } from './decimal_amount';

/** The three withholding-receipt forms that come with a summary. */
export type EndyearForm = 'TAX20210' | 'TAX36020' | 'TAX24090';

const FORM_TITLES: Record<EndyearForm, string> = {
  TAX20210: '근로소득원천징수영수증',
  TAX36020: '종교인소득원천징수영수증',
  TAX24090: '사업소득원천징수영수증',
};

const FORMS: readonly string[] = Object.keys(FORM_TITLES);

export function isEndyearForm(code: string | undefined): code is EndyearForm {
  return code !== undefined && FORMS.includes(code);
}

/** The receipt's name; undefined for a form without a summary. */
export function formTitle(code: string | undefined): string | undefined {
  return isEndyearForm(code) ? FORM_TITLES[code] : undefined;
}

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
interface Receipt {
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

/** The service's "created" as text, whatever its JSON type; "null" when absent. */
function createdText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One year-end statement: the summary of a withholding receipt. */
export class Endyear {
  created = 'null';
  from?: string;
  file?: string;
  pdfpw?: string;
  payerName?: string;
  payerRepresentative?: string;
  payerBizNo?: string;
  earnerName?: string;
  earnerIdNo?: string;
  summaryAmount1?: number;
  summaryAmount2?: number;
  summaryAmount3?: number;
  summaryAmount4?: number;
  summaryAmount5?: number;
  prepaidIncomeTax?: number;
  prepaidLocalIncomeTax?: number;
  prepaidRuralSpecialTax?: number;
  prepaidTotal?: number;
  finalIncomeTax?: number;
  finalLocalIncomeTax?: number;
  finalRuralSpecialTax?: number;
  finalTotal?: number;

  constructor(public belym: string) {}

  /** The tax year the statement belongs to. */
  get year(): string {
    return this.belym.slice(0, 4);
  }

  /** Year and form code ("null" for none), e.g. "2023TAX20210": tells statements apart in the year selector. */
  get key(): string {
    return `${this.year}${this.from ?? 'null'}`;
  }

  /** A form without a summary keeps only the fields every statement has. */
  static fromJson(json: unknown): Endyear {
    const read = readPayload(StatementSchema, json);
    const endyear = new Endyear(read.belym);
    endyear.created = createdText(read.created);
    endyear.from = read.from ?? undefined;
    endyear.file = read.file ?? undefined;
    endyear.pdfpw = read.pdfpw ?? undefined;
    if (isEndyearForm(endyear.from)) endyear.fill(readPayload(RECEIPTS[endyear.from], read.data));
    return endyear;
  }

  private fill({ payer, earner, summary, prepaid, final }: Receipt): void {
    this.payerName = payer['법인명'];
    this.payerRepresentative = payer['대표자'];
    this.payerBizNo = payer['사업자등록번호'];
    this.earnerName = earner['성명'];
    this.earnerIdNo = earner['주민등록번호'];
    [this.summaryAmount1, this.summaryAmount2, this.summaryAmount3, this.summaryAmount4, this.summaryAmount5] = summary;
    this.prepaidIncomeTax = prepaid['소득세'];
    this.prepaidLocalIncomeTax = prepaid['지방소득세'];
    this.prepaidRuralSpecialTax = prepaid['농어촌특별세'];
    this.prepaidTotal = prepaid['합계'];
    this.finalIncomeTax = final['소득세'];
    this.finalLocalIncomeTax = final['지방소득세'];
    this.finalRuralSpecialTax = final['농어촌특별세'];
    this.finalTotal = final['합계'];
  }
}

/** The answer of the year-end call: absent `data` means not loaded yet, an empty list means none issued. */
export class EndyearResult {
  constructor(public data?: Endyear[]) {}

  /** All or nothing: one faulty statement fails the whole list. */
  static fromEnvelope(envelope: { data?: unknown }): EndyearResult {
    const list = readPayload(v.array(v.unknown()), envelope.data);
    return new EndyearResult(list.map((json) => Endyear.fromJson(json)));
  }
}
