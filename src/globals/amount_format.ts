/**
 * An amount in the pattern "#,###": grouped by three with ",", no fraction digits (halves round away
 * from zero), a leading "-" when negative, "0" for zero.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(Math.abs(amount));
  const digits = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}

/** An amount of a pay statement: the number followed by "원". */
export function formatWon(amount: number): string {
  return `${formatAmount(amount)}원`;
}
