import { Get } from '../kit/registry';
import type { LoginInfo } from '../model/logininfo';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';
import { freshToken } from './token_session';

/** Log-in, the token refresh and the account deletion. */
export class LoginRepository extends ServiceClient {
  static get to(): LoginRepository {
    return Get.find(LoginRepository);
  }

  /** The new token pair goes into `info`; saving it is the caller's business. */
  loginUser(info: LoginInfo): Promise<Outcome<true>> {
    const body = { email: info.email, password: info.password, device: info.device };
    return this.call(Endpoints.login, { body }, (envelope, readers) => {
      readers.storeTokenPair(info, envelope.data);
      return true as const;
    });
  }

  async removeUser(password: string): Promise<Outcome<true>> {
    const token = await freshToken();
    return this.call(Endpoints.withdrawal, { headers: { token }, body: { password } }, () => true as const);
  }

  /** Done with true when a new pair was stored; nothing when the service refused. */
  refreshToken(info: LoginInfo): Promise<Outcome<true>> {
    const request = { headers: { token: info.refreshToken ?? '' }, body: { device: info.device } };
    return this.call(Endpoints.refreshToken, request, (envelope, readers) => {
      readers.storeTokenPair(info, envelope.data);
      return true as const;
    });
  }
}
