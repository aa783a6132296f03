/**
 * Contents of pay statements: the line objects the app reads, with every amount as
 * a text holding a plain decimal number (never a JSON number, no separators).
 */

import type { PayContent } from './answers.ts';

type PayLine = NonNullable<PayContent['지급']>[number];
type AttendanceLine = NonNullable<PayContent['근태내역']>[number];

interface LineOptions {
  taxFree?: string;
  basis?: string;
}

/** A line of pay: its code, name, amount and options. */
export type PayLineSpec = [string, string, number, LineOptions?];

/** Whom a salary statement is for: the salary and what varies from month to month. */
export interface PayProfile {
  base: number;
  overtimeHours?: number;
  position?: number;
  family?: number;
  license?: number;
  bonusRate?: number;
  workDays?: number;
  leaveDays?: number;
}

const FORM_TITLES: Record<string, string> = {
  TAX20030: '급여명세서',
  TAX22030: '임금명세서',
  TAX23020: '퇴직소득지급명세서',
  TAX23030: '퇴직소득지급명세서',
  TAX24030: '사업소득지급명세서',
  TAX24070: '사업소득지급명세서',
  TAX25030: '기타소득지급명세서',
  TAX25090: '기타소득지급명세서',
  TAX25050: '이자배당소득자료입력',
  TAX36050: '종교인소득지급명세서',
  TAX20210: '근로소득원천징수영수증',
  TAX36020: '종교인소득원천징수영수증',
  TAX24090: '사업소득원천징수영수증',
};

export function formTitle(form: string): string {
  return FORM_TITLES[form] ?? '급여명세서';
}

/** Withholdings are cut to whole tens of won. */
const tens = (amount: number) => Math.floor(Math.round(amount) / 10) * 10;

const won = (amount: number) => amount.toLocaleString('ko-KR');

/**
 * A line as the app reads it. `basis` undefined leaves the key out, so the
 * statements carry lines without the key as well as lines with an empty one.
 */
function line(code: string, name: string, amount: number, { taxFree, basis }: LineOptions = {}): PayLine {
  const entry: PayLine = { 코드: code, 항목명: name, 금액: String(amount) };
  if (taxFree !== undefined) entry.비과세여부 = taxFree;
  if (basis !== undefined) entry.계산근거 = basis;
  return entry;
}

const sum = (lines: PayLine[]) => lines.reduce((total, entry) => total + Number(entry.금액), 0);

/** Totals are computed from the lines, so they always add up. `notice` undefined leaves "알림" out. */
function payData({
  pay,
  deduct,
  attendance,
  notice,
}: {
  pay: PayLine[];
  deduct: PayLine[];
  attendance?: AttendanceLine[] | undefined;
  notice?: string | undefined;
}): PayContent {
  const data: PayContent = {
    지급합계: String(sum(pay)),
    공제합계: String(sum(deduct)),
    실지급액: String(sum(pay) - sum(deduct)),
    지급: pay,
    공제: deduct,
  };
  if (attendance !== undefined) data.근태내역 = attendance;
  if (notice !== undefined) data.알림 = notice;
  return data;
}

function regularPayLines({
  base,
  overtimeHours = 0,
  position = 0,
  family = 0,
  license = 0,
  bonusRate = 0,
}: PayProfile): PayLine[] {
  const hourly = Math.round(base / 209);
  const lines = [line('P01', '기본급', base, { taxFree: 'N', basis: '월 소정근로 209시간 기준' })];
  if (overtimeHours > 0) {
    lines.push(
      line('P02', '연장근로수당', tens(hourly * 1.5 * overtimeHours), {
        taxFree: 'N',
        basis: `통상시급 ${won(hourly)}원 × 1.5 × ${overtimeHours}시간`,
      }),
    );
  }
  if (position > 0) lines.push(line('P03', '직책수당', position, { taxFree: 'N' }));
  lines.push(line('P04', '식대', 200000, { taxFree: 'Y' }));
  lines.push(line('P05', '자가운전보조금', 200000, { taxFree: 'Y', basis: '' }));
  if (bonusRate > 0) {
    lines.push(line('P06', '상여금', tens((base * bonusRate) / 100), { taxFree: 'N', basis: `기본급 × ${bonusRate}%` }));
  }
  if (family > 0) {
    lines.push(line('P07', '가족수당', family * 50000, { taxFree: 'N', basis: `부양가족 ${family}명 × 50,000원` }));
  }
  if (license > 0) lines.push(line('P08', '자격수당', license, { taxFree: 'N' }));
  return lines;
}

function insuranceLines(taxable: number): PayLine[] {
  const health = tens(taxable * 0.03545);
  const incomeTax = tens(Math.max(0, taxable - 1060000) * 0.06);
  return [
    line('D01', '국민연금', tens(taxable * 0.045), { basis: '기준소득월액 × 4.5%' }),
    line('D02', '건강보험', health, { basis: '보수월액 × 3.545%' }),
    line('D03', '장기요양보험', tens(health * 0.1295), { basis: '건강보험료 × 12.95%' }),
    line('D04', '고용보험', tens(taxable * 0.009), { basis: '' }),
    line('D05', '소득세', incomeTax, { basis: '근로소득 간이세액표' }),
    line('D06', '지방소득세', tens(incomeTax * 0.1), { basis: '소득세 × 10%' }),
  ];
}

function attendanceLines({ workDays = 21, overtimeHours = 0, leaveDays = 0 }: PayProfile): AttendanceLine[] {
  const lines: AttendanceLine[] = [{ 근무구분: '정상근무', 근무일수: String(workDays), 근무시간: String(workDays * 8) }];
  if (overtimeHours > 0) {
    lines.push({ 근무구분: '연장근무', 근무일수: String(Math.ceil(overtimeHours / 4)), 근무시간: String(overtimeHours) });
  }
  if (leaveDays > 0) lines.push({ 근무구분: '연차사용', 근무일수: String(leaveDays), 근무시간: String(leaveDays * 8) });
  return lines;
}

/**
 * A monthly salary statement (TAX20030): salary lines from the profile, social
 * insurance and income tax withheld from the taxable part.
 */
export function regularPayData(profile: PayProfile, notice?: string): PayContent {
  const pay = regularPayLines(profile);
  const taxable = sum(pay.filter((entry) => entry.비과세여부 !== 'Y'));
  return payData({ pay, deduct: insuranceLines(taxable), attendance: attendanceLines(profile), notice });
}

/**
 * A statement of income taxed at source by flat rates (business, other, interest,
 * retirement income): `pay` as [code, name, amount, options], `taxes` as
 * [code, name, rate]; each tax carries its local income tax of a tenth.
 */
export function withholdingPayData({
  pay,
  taxes,
  attendance,
  notice,
}: {
  pay: PayLineSpec[];
  taxes: [string, string, number][];
  attendance?: AttendanceLine[];
  notice?: string;
}): PayContent {
  const payLines = pay.map(([code, name, amount, options]) => line(code, name, amount, options));
  const gross = sum(payLines);
  const deduct = taxes.flatMap(([code, name, rate]) => {
    const tax = tens(gross * rate);
    return [
      line(code, name, tax, { basis: `지급액 × ${+(rate * 100).toFixed(2)}%` }),
      line(`${code}L`, '지방소득세', tens(tax * 0.1), { basis: `${name} × 10%` }),
    ];
  });
  return payData({ pay: payLines, deduct, attendance, notice });
}
