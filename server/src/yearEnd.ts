/**
 * Contents of year-end statements (withholding receipts). The group names are part
 * of the API, including the two spellings of the final-tax group: the wage form
 * closes the parenthesis after "환급", the other two after "환급할".
 */

export type YearEndForm = 'TAX20210' | 'TAX36020' | 'TAX24090';

/** Income tax, local income tax and rural special tax. */
export type TaxAmounts = [number, number, number];

export interface YearEndInput {
  payer: { name: string; representative: string | null; bizNo: string };
  earner: { name: string; idNo: string | undefined };
  summary: number[];
  prepaid: TaxAmounts;
  final: TaxAmounts;
  notice?: string | undefined;
}

export const YEAR_END_FORMS: Record<YearEndForm, { summaryGroup: string; summaryKeys: string[]; finalGroup: string }> = {
  TAX20210: {
    summaryGroup: '근로소득지급명세요약정보',
    summaryKeys: ['총급여', '근로소득금액', '과세표준', '산출세액', '결정세액'],
    finalGroup: '최종납부(환급)할세액',
  },
  TAX36020: {
    summaryGroup: '종교인소득지급명세요약정보',
    summaryKeys: ['종교인소득', '필요경비', '산출세액', '결정세액'],
    finalGroup: '최종납부(환급할)세액',
  },
  TAX24090: {
    summaryGroup: '사업소득지급명세서요약정보',
    summaryKeys: ['수입금액', '소득금액', '과세표준', '산출세액', '결정세액'],
    finalGroup: '최종납부(환급할)세액',
  },
};

const TAX_KEYS = ['소득세', '지방소득세', '농어촌특별세', '합계'];

/** [income tax, local income tax, rural special tax] → the four-key group, total included. */
function taxGroup([incomeTax, localTax, ruralTax]: TaxAmounts): Record<string, string> {
  const values = [incomeTax, localTax, ruralTax, incomeTax + localTax + ruralTax];
  return Object.fromEntries(TAX_KEYS.map((key, index) => [key, String(values[index])]));
}

/**
 * `payer` { name, representative (may be null), bizNo }, `earner` { name, idNo },
 * `summary` the form's summary amounts in the order of its keys, `prepaid` and
 * `final` as [income, local, rural]; `notice` undefined leaves "알림" out.
 */
export function yearEndData(
  form: YearEndForm,
  { payer, earner, summary, prepaid, final, notice }: YearEndInput,
): Record<string, unknown> {
  const { summaryGroup, summaryKeys, finalGroup } = YEAR_END_FORMS[form];
  const data: Record<string, unknown> = {
    징수의무자: { 법인명: payer.name, 대표자: payer.representative, 사업자등록번호: payer.bizNo },
    소득자: { 성명: earner.name, 주민등록번호: earner.idNo },
    [summaryGroup]: Object.fromEntries(summaryKeys.map((key, index) => [key, String(summary[index])])),
    기납부세액: taxGroup(prepaid),
    [finalGroup]: taxGroup(final),
  };
  if (notice !== undefined) data.알림 = notice;
  return data;
}
