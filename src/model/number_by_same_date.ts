/** A record numbered among its neighbours of the same pay date. */
export interface NumberedByPayDate {
  readonly paydt: string;
  seq: number;
}

/**
 * Numbers neighbouring records of one pay date, oldest first: in a run of equal pay dates the
 * oldest gets 1 and each newer one the next number; a record between other dates keeps 1.
 */
export function numberBySameDate(list: readonly NumberedByPayDate[]): void {
  let previous = '';
  let counter = 1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i] as NumberedByPayDate;
    counter = record.paydt === previous ? counter + 1 : 1;
    record.seq = counter;
    previous = record.paydt;
  }
}
