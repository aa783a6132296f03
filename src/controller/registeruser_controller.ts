import { Get } from '../kit/registry';

/** Holds the sign-up in progress across its three screens. */
export class RegisterUserController {
  static get to(): RegisterUserController {
    return Get.find(RegisterUserController);
  }
}
