/** What a thrown value tells of itself, whatever was thrown: the fields the service reads of a failure. */

export interface Thrown {
  code?: unknown;
  name?: unknown;
  message?: unknown;
  reason?: unknown;
  statusCode?: unknown;
  responseCode?: unknown;
  path?: unknown;
  cause?: unknown;
}

/** The fields of `error`; none of a value that is not an object. */
export const thrown = (error: unknown): Thrown => (typeof error === 'object' && error !== null ? error : {});
