/**
 * The outboxes' schedule of tries. Each wait doubles from the first (with jitter, so that instances do not
 * retry in step), up to a ceiling of fifteen minutes from a first wait of one second, so that with the
 * sixteen tries of the default a mail server or FCM away for an hour and a half loses nothing.
 */

/** The longest wait between two tries, as a multiple of the first. */
const CEILING_FACTOR = 900;
/** Tries before a message is given up, unless an outbox is told otherwise. */
export const OUTBOX_ATTEMPTS = 16;

/** The wait after the `attempts`-th failed try, when the first wait is `firstMs`. */
export function backoffMs(firstMs: number, attempts: number): number {
  const doubled = firstMs * 2 ** Math.min(attempts - 1, 30);
  return Math.round(Math.min(doubled, firstMs * CEILING_FACTOR) * (0.75 + Math.random() * 0.5));
}
