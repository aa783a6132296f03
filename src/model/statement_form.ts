import type { Endyear } from './endyear';

/** The fields of `Endyear` that hold amounts. */
export type AmountField = {
  [K in keyof Endyear]-?: Endyear[K] extends number | undefined ? K : never;
}[keyof Endyear];

/** A pay statement's form. */
interface PaystubForm {
  kind: 'paystub';
  /** The statement's title (app bars, the PDF viewer). */
  title: string;
  /** The category tag on the detail screen; "" for none. */
  menuName: string;
}

/** A withholding receipt's form, which comes with a summary on the year-end screen. */
interface EndyearFormEntry {
  kind: 'endyear';
  /** The receipt's name. */
  title: string;
  payerNameLabel: string;
  payerBizNoLabel: string;
  summaryTitle: string;
  /** The summary's lines: label and the field holding its amount. */
  summary: readonly (readonly [string, AmountField])[];
}

type StatementForm = PaystubForm | EndyearFormEntry;

/**
 * Every statement form the service sends, by its form code. A new form is one row; the compiler then names
 * whatever else it needs (a year-end form, for instance, its receipt reader).
 */
export const StatementForms = {
  TAX20030: { kind: 'paystub', title: '급여명세서', menuName: '' },
  TAX22030: { kind: 'paystub', title: '임금명세서', menuName: '일용직' },
  TAX23020: { kind: 'paystub', title: '퇴직소득지급명세서', menuName: '퇴직' },
  TAX23030: { kind: 'paystub', title: '퇴직소득지급명세서', menuName: '퇴직' },
  TAX24030: { kind: 'paystub', title: '사업소득지급명세서', menuName: '사업소득' },
  TAX24070: { kind: 'paystub', title: '사업소득지급명세서', menuName: '사업소득' },
  TAX25030: { kind: 'paystub', title: '기타소득지급명세서', menuName: '기타소득' },
  TAX25090: { kind: 'paystub', title: '기타소득지급명세서', menuName: '기타소득' },
  TAX25050: { kind: 'paystub', title: '이자배당소득자료입력', menuName: '이자배당' },
  // The religious workers' pay statement has a tag of its own but the ordinary title.
  TAX36050: { kind: 'paystub', title: '급여명세서', menuName: '종교인' },
  TAX20210: {
    kind: 'endyear',
    title: '근로소득원천징수영수증',
    payerNameLabel: '법인명(상호)',
    payerBizNoLabel: '사업자등록번호',
    summaryTitle: '근로소득지급명세 요약정보',
    summary: [
      ['총급여', 'summaryAmount1'],
      ['근로소득금액', 'summaryAmount2'],
      ['과세표준', 'summaryAmount3'],
      ['산출세액', 'summaryAmount4'],
      ['결정세액', 'summaryAmount5'],
    ],
  },
  TAX36020: {
    kind: 'endyear',
    title: '종교인소득원천징수영수증',
    payerNameLabel: '종교단체명',
    payerBizNoLabel: '사업자등록(고유)번호',
    summaryTitle: '종교인소득지급명세 요약정보',
    summary: [
      ['종교인소득', 'summaryAmount1'],
      ['필요경비', 'summaryAmount2'],
      ['산출세액', 'summaryAmount3'],
      ['결정세액', 'summaryAmount4'],
    ],
  },
  TAX24090: {
    kind: 'endyear',
    title: '사업소득원천징수영수증',
    payerNameLabel: '법인명(상호)',
    payerBizNoLabel: '사업자등록번호',
    summaryTitle: '사업소득지급명세 요약정보',
    summary: [
      ['수입금액', 'summaryAmount1'],
      ['소득금액', 'summaryAmount2'],
      ['과세표준', 'summaryAmount3'],
      ['산출세액', 'summaryAmount4'],
      ['결정세액', 'summaryAmount5'],
    ],
  },
} as const satisfies Record<string, StatementForm>;

export type FormCode = keyof typeof StatementForms;

/** The forms that come with a year-end summary. */
export type EndyearForm = {
  [C in FormCode]: (typeof StatementForms)[C]['kind'] extends 'endyear' ? C : never;
}[FormCode];

type PaystubFormCode = Exclude<FormCode, EndyearForm>;

// Own keys only: a code such as "toString" is no form.
const isFormCode = (code: string | undefined): code is FormCode =>
  code !== undefined && Object.hasOwn(StatementForms, code);

export function isEndyearForm(code: string | undefined): code is EndyearForm {
  return isFormCode(code) && StatementForms[code].kind === 'endyear';
}

function paystubForm(code: string | undefined): PaystubForm | undefined {
  return isFormCode(code) && !isEndyearForm(code) ? StatementForms[code as PaystubFormCode] : undefined;
}

/** The title of a pay statement by its form code; unknown or missing codes are ordinary statements. */
export function paystubTitle(code: string | undefined): string {
  return paystubForm(code)?.title ?? StatementForms.TAX20030.title;
}

/** The category label of a form code; "" for the ordinary statement and for unknown or missing codes. */
export function paystubMenuName(code: string | undefined): string {
  return paystubForm(code)?.menuName ?? '';
}

/** A year-end form's entry, or undefined for a form without a summary. */
export function endyearForm(code: string | undefined): EndyearFormEntry | undefined {
  return isEndyearForm(code) ? StatementForms[code] : undefined;
}

/** The receipt's name; undefined for a form without a summary. */
export function formTitle(code: string | undefined): string | undefined {
  return endyearForm(code)?.title;
}
