import { correctedIds } from './corrections';
import type { Paystub } from './paystub';

/** One statement of the year and its position in the loaded list (newest first). */
export interface YearRow {
  position: number;
  paystub: Paystub;
  /** A later correction replaced it: listed, but not counted. */
  replaced: boolean;
}

/** The statements of one year as the year view shows them. */
export interface YearSummary {
  year: string;
  /** In the list's order, newest first; statements of one month stay apart. */
  rows: YearRow[];
  payTotal: number;
  deductTotal: number;
  netTotal: number;
  /** Net pay of January to December: every statement of a month that counts, added up. */
  monthlyNet: number[];
}

const yearOf = (stub: Paystub): string => stub.belym.slice(0, 4);

/** The years that have statements, newest first as the list is. */
export function statementYears(list: readonly Paystub[]): string[] {
  return [...new Set(list.map(yearOf))];
}

/**
 * The statements of `year` (by their month key), their totals and their net pay month by month. Every
 * statement is a row; a statement that a correction replaced is left out of the sums.
 */
export function yearSummary(list: readonly Paystub[], year: string): YearSummary {
  const monthlyNet = Array.from({ length: 12 }, () => 0);
  const summary: YearSummary = { year, rows: [], payTotal: 0, deductTotal: 0, netTotal: 0, monthlyNet };
  const corrected = correctedIds(list);
  list.forEach((paystub, position) => {
    if (yearOf(paystub) !== year) return;
    const replaced = paystub.id !== undefined && corrected.has(paystub.id);
    summary.rows.push({ position, paystub, replaced });
    if (replaced) return;
    summary.payTotal += paystub.payTotal;
    summary.deductTotal += paystub.deductTotal;
    summary.netTotal += paystub.netPay;
    const month = Number(paystub.belym.slice(4, 6));
    // A month key outside 01–12 counts in the totals but has no bar to add to.
    if (Number.isInteger(month) && month >= 1 && month <= 12)
      monthlyNet[month - 1] = (monthlyNet[month - 1] ?? 0) + paystub.netPay;
  });
  return summary;
}
