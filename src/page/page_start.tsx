import { useEffect } from 'react';
import { View } from 'react-native';

import { LoginController } from '../controller/login_controller';
import { Colors } from '../globals/colors';
import { prefetchScreens } from '../kit/lazy_screen';
import { push, replace } from '../kit/navigation';
import { Get } from '../kit/registry';
import { currentAddress } from '../platform/history';
import { screenOfPath } from './route_paths';
import { ScreenTable } from './screen_table';

/**
 * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
 * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
 */
export async function runStartDecision(): Promise<'/home' | '/login'> {
  const login = Get.find(LoginController);
  if (!(await login.loadSecureStorage())) return '/login';
  if (!login.loginInfo.autoLogin) return '/login';
  try {
    if (!(await login.checkToken()) && !(await login.loginUser())) return '/login';
    await login.saveSecureStorage();
  } catch (error) {
    login.abandonLogin(error);
    return '/login';
  }
  return '/home';
}

/** Opens the decided screen and, signed in, the screen that the browser's address asked for above it. */
function openDecided(route: '/home' | '/login'): void {
  const address = currentAddress();
  replace(route);
  const asked = address === null ? null : screenOfPath(address);
  if (route === '/home') prefetchScreens();
  if (route === '/home' && asked !== null && asked !== '/home' && ScreenTable[asked].signedIn) push(asked);
}

/** The white first screen; the decision runs after it has been drawn. */
export function PageStart() {
  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      void runStartDecision().then((route) => {
        if (active) openDecided(route);
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: Colors.surface }} testID="page-start" />;
}
