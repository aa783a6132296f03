import type { ComponentType } from 'react';

import { LoginController } from '../controller/login_controller';
import { Get } from '../kit/registry';

/**
 * A screen of a signed-in user that draws nothing, and so starts no request, while nobody is signed in:
 * the browser's Back and Forward can bring such a screen back after the log-out, for the moment until
 * the login screen replaces it.
 */
export function signedInOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SignedInScreen(props: P) {
    if (Get.find(LoginController).getToken() === '') return null;
    return <Screen {...props} />;
  }
  return SignedInScreen;
}
