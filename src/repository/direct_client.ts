import { FailureTexts, statusFailureText, timeoutText } from './failure_texts';
import { decodeBody, JSON_CONTENT_TYPE, TransportFailure, transportFailure, type HttpMethod } from './http_client';

export interface DirectRequest {
  token: string;
  body?: Record<string, unknown>;
  /** No limit unless the call sets one. */
  timeoutMs?: number;
  /** Take every HTTP status as an answer; otherwise a status outside 200–299 fails the call. */
  acceptAnyStatus?: boolean;
}

/** A direct call that failed; its message is the Korean text for the user. */
export class DirectCallFailure extends Error {}

/**
 * The per-call client: a fresh request to a full URL, answered with the decoded body. Without a token
 * nothing goes out: the call fails at once.
 */
export async function directCall(method: HttpMethod, url: string, request: DirectRequest): Promise<unknown> {
  if (request.token === '') throw new DirectCallFailure(FailureTexts.noSignIn);
  const abort = new AbortController();
  const timer = request.timeoutMs ? setTimeout(() => abort.abort(), request.timeoutMs) : null;
  try {
    const answer = await fetch(url, {
      method,
      headers: { 'content-type': JSON_CONTENT_TYPE, token: request.token },
      body: method === 'GET' ? undefined : request.body ? JSON.stringify(request.body) : '',
      signal: abort.signal,
    });
    const ok = answer.status >= 200 && answer.status <= 299;
    if (!ok && !request.acceptAnyStatus)
      throw new DirectCallFailure(statusFailureText(answer.status, answer.statusText));
    return await decodeBody(answer);
  } catch (error) {
    if (error instanceof DirectCallFailure) throw error;
    if (abort.signal.aborted) throw new DirectCallFailure(timeoutText(request.timeoutMs ?? 0));
    const text =
      error instanceof TransportFailure ? error.message : transportFailure(error, FailureTexts.connection).message;
    throw new DirectCallFailure(text);
  } finally {
    if (timer) clearTimeout(timer);
  }
}
