import { Get } from '../kit/registry';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** The password-reset mail. */
export class ResetPasswordRepository extends ServiceClient {
  static get to(): ResetPasswordRepository {
    return Get.findOrPut(ResetPasswordRepository, () => new ResetPasswordRepository());
  }

  /** Done when the mail went out; nothing when the service refused; the address is sent as typed. */
  resetPassword(email: string): Promise<Outcome<true>> {
    return this.call(Endpoints.forgotPassword, { body: { email } }, () => true as const);
  }
}
