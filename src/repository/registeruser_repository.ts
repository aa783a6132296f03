import { Get } from '../kit/registry';
import { ServiceClient } from './service_client';

/** Sign-up of a new account. */
export class RegisterUserRepository extends ServiceClient {
  static get to(): RegisterUserRepository {
    return Get.find(RegisterUserRepository);
  }
}
