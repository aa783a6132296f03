import type { Lifecycle } from '../kit/registry';
import { TalloraAPI } from '../globals/tallora_api';
import type { Endpoint } from './endpoints';
import { commentOf, readEnvelope, UNREADABLE_ANSWER, type Envelope } from './envelope';
import { HttpClient, TransportFailure, type HttpRequest } from './http_client';
import { done, failed, nothing, type Outcome } from './outcome';
import { errorText } from '../globals/debug_log';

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

  /** Sends one request; `read` turns an "ok" envelope into the call's result and may throw on a bad payload. */
  protected async call<T>(
    endpoint: Endpoint,
    request: HttpRequest,
    read: (envelope: Envelope) => T,
  ): Promise<Outcome<T>> {
    let answer;
    try {
      answer = await this.httpClient.send(endpoint.method, endpoint.path, request);
    } catch (error) {
      return failed(error instanceof TransportFailure ? error.message : errorText(error));
    }
    if (answer.status < 200 || answer.status > 299) return failed(answer.statusText);
    const envelope = readEnvelope(answer.body);
    if (!envelope) return failed(UNREADABLE_ANSWER);
    if (envelope.resultCode !== 'ok') return endpoint.refusal === 'comment' ? failed(commentOf(envelope)) : nothing();
    try {
      return done(read(envelope));
    } catch (error) {
      return failed(errorText(error));
    }
  }
}
