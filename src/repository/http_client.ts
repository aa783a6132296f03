import { debugLog, errorText } from '../globals/debug_log';
import { FailureTexts, reasonPhrase, timeoutText } from './failure_texts';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export interface HttpRequest {
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  /**
   * The deadline also covers reading the body: for a small answer that others wait for (the one token
   * refresh), where a body that stalls after its headers would hold every signed-in request.
   */
  bodyWithinDeadline?: boolean;
}

/** A completed exchange: any status, with the body decoded as JSON when it says so, else raw text. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  /** Decoded JSON, the raw text, or null for an empty body. */
  body: unknown;
}

/**
 * The exchange did not complete (no network, time-out, a body that broke off, or the request could not
 * be built). Its message is the Korean text for the user; the platform's own text went to the debug console.
 */
export class TransportFailure extends Error {}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

// fetch cannot tell connecting from waiting for the answer, so one deadline covers both:
// 5 s to connect plus 5 s to the status line and headers. Reading the body has no limit unless the
// request asks for one (a statement list or a PDF may take long on a slow network).
const HEADERS_DEADLINE_MS = 10_000;

export function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}?${new URLSearchParams(query).toString()}`;
}

/** Reads and decodes the body; a body that breaks off fails like a broken connection. */
export async function decodeBody(answer: Response): Promise<unknown> {
  let text: string;
  try {
    text = await answer.text();
  } catch (error) {
    debugLog('answer body broke off', errorText(error));
    throw new TransportFailure(FailureTexts.brokenAnswer);
  }
  if (text === '') return null;
  if (!(answer.headers.get('content-type') ?? '').includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    debugLog('Cannot decode server response to json');
    return text;
  }
}

/** The repository client: one per service client, with its base URL set at registration. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly deadlineMs = HEADERS_DEADLINE_MS,
  ) {}

  async send(method: HttpMethod, path: string, request: HttpRequest = {}): Promise<HttpAnswer> {
    const init = this.prepare(method, request);
    const url = withQuery(this.baseUrl + path, request.query);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.deadlineMs);
    let answer: Response;
    try {
      answer = await fetch(url, { ...init, signal: abort.signal });
    } catch (error) {
      clearTimeout(timer);
      throw transportFailure(error, abort.signal.aborted ? timeoutText(this.deadlineMs) : FailureTexts.connection);
    }
    if (!request.bodyWithinDeadline) clearTimeout(timer);
    try {
      return {
        status: answer.status,
        statusText: reasonPhrase(answer.status, answer.statusText),
        body: await decodeBody(answer),
      };
    } catch (error) {
      throw abort.signal.aborted ? new TransportFailure(timeoutText(this.deadlineMs)) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private prepare(method: HttpMethod, request: HttpRequest): RequestInit {
    try {
      const headers = { 'content-type': JSON_CONTENT_TYPE, ...request.headers };
      if (method === 'GET') return { method, headers };
      // A POST without a map body still goes out with an empty body, so content-length is 0.
      return { method, headers, body: request.body ? JSON.stringify(request.body) : '' };
    } catch (error) {
      throw transportFailure(error, FailureTexts.unsendable);
    }
  }
}

/** The failure of an exchange that did not complete: the platform's text to the console, Korean to the user. */
export function transportFailure(error: unknown, text: string): TransportFailure {
  if (error instanceof TransportFailure) return error;
  debugLog('exchange failed', errorText(error));
  return new TransportFailure(text);
}
