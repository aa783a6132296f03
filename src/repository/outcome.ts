/**
 * What a service call yields: its record, nothing (a refusal dropped by design), or a failure text. A
 * failure also says what is known of the service's side: `status` when it answered outside 200–299, and
 * `unanswered` when the answer never arrived whole, so the service may well have done what was asked.
 */
export type Outcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'nothing' }
  | { kind: 'failed'; text: string; status?: number; unanswered?: true };

export const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });
export const nothing = <T>(): Outcome<T> => ({ kind: 'nothing' });
export const failed = <T>(text: string): Outcome<T> => ({ kind: 'failed', text });
export const failedWithStatus = <T>(status: number, text: string): Outcome<T> => ({ kind: 'failed', text, status });
export const unanswered = <T>(text: string): Outcome<T> => ({ kind: 'failed', text, unanswered: true });

/** Whether the service said that the sign-in is no longer good (ended session, deleted account). */
export const signInRefused = (outcome: Outcome<unknown>): boolean =>
  outcome.kind === 'failed' && outcome.status === 401;
