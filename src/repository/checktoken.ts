import { debugLog, errorText } from '../globals/debug_log';
import type { LoginInfo } from '../model/logininfo';
import { Endpoints, type Endpoint } from './endpoints';
import { FailureTexts } from './failure_texts';
import type { HttpClient, HttpRequest } from './http_client';
import { isTokenExpired } from './jwt_expiry';
import { loadReaders, prefetchReaders } from './load_readers';
import { failed, type Outcome } from './outcome';
import { ServiceClient, type ReadAnswer } from './service_client';
import { refreshOnce, tokenSession } from './token_session';

/** Base of the service clients that send an access token: the token is made fresh just before sending. */
export class CheckToken extends ServiceClient {
  /**
   * Hands back `token` while it is unexpired; otherwise the sign-in's token once it is fresh: one stored
   * by a refresh since `token` was read, or the outcome of the one refresh under way (`refreshOnce`), which
   * this call starts when none is. After a failed refresh that is the expired token, as it was.
   */
  async refreshToken(token: string, client: HttpClient): Promise<string> {
    if (!isTokenExpired(token)) return token;
    const info = tokenSession().loginInfo;
    const current = info.token ?? '';
    if (current !== '' && current !== token && !isTokenExpired(current)) return current;
    await refreshOnce(() => this.sendRefresh(info, client));
    return info.token ?? '';
  }

  /** One refresh through `client`: true once the new pair is stored and saved. */
  private async sendRefresh(info: LoginInfo, client: HttpClient): Promise<boolean> {
    prefetchReaders();
    try {
      const { method, path } = Endpoints.refreshToken;
      const answer = await client.send(method, path, {
        headers: { token: info.refreshToken ?? '' },
        body: { device: info.device },
        // Every caller that found the token expired waits for this one answer.
        bodyWithinDeadline: true,
      });
      const readers = await loadReaders();
      const envelope = readers.readEnvelope(answer.body);
      if (envelope?.resultCode !== 'ok') return false;
      readers.storeTokenPair(info, envelope.data);
      await tokenSession().saveSecureStorage();
      return true;
    } catch {
      // No answer, no readers, or an answer without a token pair: the stored token goes out as it is.
      return false;
    }
  }

  /**
   * A call that carries the caller's token, refreshed first when it has expired. Without a token (signed
   * out, or a screen brought back after the log-out) nothing goes out.
   */
  protected async callWithToken<T>(
    endpoint: Endpoint,
    token: string,
    request: HttpRequest,
    read: ReadAnswer<T>,
  ): Promise<Outcome<T>> {
    if (token === '') return failed(FailureTexts.noSignIn);
    let fresh: string;
    try {
      fresh = await this.refreshToken(token, this.httpClient);
    } catch (error) {
      debugLog('token unreadable', errorText(error));
      return failed(FailureTexts.badSignIn);
    }
    if (fresh === '') return failed(FailureTexts.noSignIn);
    return this.call(endpoint, { ...request, headers: { ...request.headers, token: fresh } }, read);
  }
}
