/**
 * Every answer of the API is the same three-key object; refusals travel with
 * HTTP 200 so that the app reads the Korean "comment" instead of a status.
 */

export interface Ok<T> {
  resultCode: 'ok';
  data: T;
  comment: '';
}

export interface Fail {
  resultCode: 'fail';
  data: null;
  comment: string;
}

/** What a route answers: its data, or a refusal. */
export type Answer<T> = Ok<T> | Fail;

/** The data of an answer without any. */
export type Empty = Record<string, never>;

export function ok(): Ok<Empty>;
export function ok<T>(data: T): Ok<T>;
export function ok(data: unknown = {}): Ok<unknown> {
  return { resultCode: 'ok', data, comment: '' };
}

export function fail(comment: string): Fail {
  return { resultCode: 'fail', data: null, comment };
}

/** A request the service understood and declines; answered as a "fail" envelope. */
export class Refusal extends Error {}

/** A missing, expired or forged access token; answered with HTTP 401. */
export class Unauthorized extends Error {}

export function refuse(comment: string): Refusal {
  return new Refusal(comment);
}

/** The "ok" envelope around a list whose items are JSON texts already. */
export function okListText(items: string[]): string {
  return `{"resultCode":"ok","data":[${items.join(',')}],"comment":""}`;
}
