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

// An amount in won inside a text: "50,000원", "12345원", "1.5원".
const AMOUNT_IN_TEXT = /\d[\d,]*(?:\.\d+)?\s?원/g;

/** Whether a text (a calculation basis, say) names an amount in won. */
export function containsWon(text: string): boolean {
  return text.search(AMOUNT_IN_TEXT) !== -1;
}

/** The text with every amount in won replaced by `mask`. */
export function maskWon(text: string, mask: string): string {
  return text.replace(AMOUNT_IN_TEXT, mask);
}
