import { Get } from '../kit/registry';
import type { RegisterUser } from '../model/registeruser';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';
import { ServiceClient } from './service_client';

/** Sign-up of a new account. */
export class RegisterUserRepository extends ServiceClient {
  static get to(): RegisterUserRepository {
    return Get.findOrPut(RegisterUserRepository, () => new RegisterUserRepository());
  }

  /** Done when the service took the registration; a refusal fails with the service's comment. */
  registerUser(info: RegisterUser): Promise<Outcome<true>> {
    return this.call(Endpoints.register, { body: info.toJson() }, () => true as const);
  }
}
