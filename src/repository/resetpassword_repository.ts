import { Get } from '../kit/registry';
import { ServiceClient } from './service_client';

/** The password-reset mail. */
export class ResetPasswordRepository extends ServiceClient {
  static get to(): ResetPasswordRepository {
    return Get.find(ResetPasswordRepository);
  }
}
