import { Snackbar } from '../kit/snackbar';
import { debugLog } from '../globals/debug_log';
import { Get } from '../kit/registry';
import type { RegisterUser } from '../model/registeruser';
import { RegisterUserRepository } from '../repository/registeruser_repository';

/** The sign-up's request: true when the service took it, else the reason in a snackbar. */
export class RegisterUserController {
  static get to(): RegisterUserController {
    return Get.findOrPut(RegisterUserController, () => new RegisterUserController());
  }

  async registerUser(info: RegisterUser): Promise<true | undefined> {
    const outcome = await RegisterUserRepository.to.registerUser(info);
    if (outcome.kind === 'done') return true;
    const text = outcome.kind === 'failed' ? outcome.text : '';
    debugLog('registerUser', text);
    Snackbar.show('회원가입', text);
    return undefined;
  }
}
