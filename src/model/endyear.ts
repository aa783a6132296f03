import type { Receipt, StatementJson } from './endyear_reader';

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

  /** A statement without a receipt (a form without a summary) keeps only the fields every statement has. */
  static fromJson(json: StatementJson, receipt: Receipt | undefined): Endyear {
    const endyear = new Endyear(json.belym);
    endyear.created = createdText(json.created);
    endyear.from = json.from ?? undefined;
    endyear.file = json.file ?? undefined;
    endyear.pdfpw = json.pdfpw ?? undefined;
    if (receipt) endyear.fill(receipt);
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
}
