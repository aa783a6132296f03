/**
 * Every answer of the API is the same three-key object; refusals travel with
 * HTTP 200 so that the app reads the Korean "comment" instead of a status.
 */

export function ok(data = {}) {
  return { resultCode: 'ok', data, comment: '' };
}

export function fail(comment) {
  return { resultCode: 'fail', data: null, comment };
}

/** A request the service understood and declines; answered as a "fail" envelope. */
export class Refusal extends Error {}

/** A missing, expired or forged access token; answered with HTTP 401. */
export class Unauthorized extends Error {}

export function refuse(comment) {
  return new Refusal(comment);
}

/** The "ok" envelope around a list whose items are JSON texts already. */
export function okListText(items) {
  return `{"resultCode":"ok","data":[${items.join(',')}],"comment":""}`;
}
