import type { Paystub } from './paystub';

/** A line's change against the previous statement. */
export type LineChange = 'New' | 'Plus' | 'Minus' | 'Same';

interface ComparedLine {
  itemCode: string;
  amount: number;
}

/** Each statement line's change, by position; undefined where there is no previous list of that kind. */
export interface StatementComparison {
  pay: readonly (LineChange | undefined)[];
  deduct: readonly (LineChange | undefined)[];
}

function changeAgainst(previous: ComparedLine | undefined, line: ComparedLine): LineChange {
  if (!previous) return 'New';
  if (previous.amount < line.amount) return 'Plus';
  if (previous.amount > line.amount) return 'Minus';
  return 'Same';
}

// Lines match by code only: the first previous line with the same code, whatever its name or place.
function compareLines(
  current: readonly ComparedLine[] | undefined,
  previous: readonly ComparedLine[] | undefined,
): (LineChange | undefined)[] {
  return (current ?? []).map((line) =>
    previous
      ? changeAgainst(
          previous.find((candidate) => candidate.itemCode === line.itemCode),
          line,
        )
      : undefined,
  );
}

/** Every payment and deduction line against the statement before it, when there is one to compare. */
export function compareWithPrevious(paystub: Paystub, lastPaystub: Paystub | undefined): StatementComparison {
  return {
    pay: compareLines(paystub.payList, lastPaystub?.payList),
    deduct: compareLines(paystub.deductList, lastPaystub?.deductList),
  };
}

/** Whether any line of each kind comes with its basis of calculation. */
export function basisFlags(paystub: Paystub): { hasPayBasis: boolean; hasDeductBasis: boolean } {
  return {
    hasPayBasis: paystub.payList?.some((line) => line.basis !== '') ?? false,
    hasDeductBasis: paystub.deductList?.some((line) => line.basis !== '') ?? false,
  };
}
