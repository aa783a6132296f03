import type { Lifecycle } from '../kit/registry';
import { TalloraAPI } from '../globals/tallora_api';
import type { Endpoint } from './endpoints';
import { UNREADABLE_ANSWER } from '../model/unreadable_answer';
import { commentOf, type Envelope } from './envelope';
import { HttpClient, TransportFailure, type HttpRequest } from './http_client';
import { loadReaders, prefetchReaders, type Readers } from './load_readers';
import { done, failed, nothing, type Outcome } from './outcome';
import { errorText } from '../globals/debug_log';

/** Turns an "ok" envelope into a call's result with the answer readers; may throw on a bad payload. */
export type ReadAnswer<T> = (envelope: Envelope, readers: Readers) => T;

/**
 * Base of every service client: one HTTP client, made on the first request with the base URL
 * that registration set, and the judging of every answer by status and envelope.
 */
export class ServiceClient implements Lifecycle {
  private baseUrl = '';
  private client: HttpClient | null = null;

  onInit(): void {
    this.baseUrl = TalloraAPI.baseUrl;
  }

  get httpClient(): HttpClient {
    this.client ??= new HttpClient(this.baseUrl);
    return this.client;
  }

  /** Sends one request and judges its answer; `read` makes the call's result of an "ok" envelope. */
  protected async call<T>(endpoint: Endpoint, request: HttpRequest, read: ReadAnswer<T>): Promise<Outcome<T>> {
    // The readers' code comes in while the request is out, so that the answer seldom waits for it.
    prefetchReaders();
    let answer;
    try {
      answer = await this.httpClient.send(endpoint.method, endpoint.path, request);
    } catch (error) {
      return failed(error instanceof TransportFailure ? error.message : errorText(error));
    }
    if (answer.status < 200 || answer.status > 299) return failed(answer.statusText);
    let readers: Readers;
    try {
      readers = await loadReaders();
    } catch {
      return failed(UNREADABLE_ANSWER);
    }
    const envelope = readers.readEnvelope(answer.body);
    if (!envelope) return failed(UNREADABLE_ANSWER);
    if (envelope.resultCode !== 'ok') return endpoint.refusal === 'comment' ? failed(commentOf(envelope)) : nothing();
    try {
      return done(read(envelope, readers));
    } catch (error) {
      return failed(errorText(error));
    }
  }
}
