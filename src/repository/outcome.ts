/** What a service call yields: its record, nothing (a refusal dropped by design), or a failure text. */
export type Outcome<T> = { kind: 'done'; value: T } | { kind: 'nothing' } | { kind: 'failed'; text: string };

export const done = <T>(value: T): Outcome<T> => ({ kind: 'done', value });
export const nothing = <T>(): Outcome<T> => ({ kind: 'nothing' });
export const failed = <T>(text: string): Outcome<T> => ({ kind: 'failed', text });
