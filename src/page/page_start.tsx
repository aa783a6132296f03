import { useEffect } from 'react';
import { View } from 'react-native';

import { LoginController } from '../controller/login_controller';
import { prefetchScreens } from '../kit/lazy_screen';
import { replace, replaceThenPush, resetStack } from '../kit/navigation';
import { Get } from '../kit/registry';
import { backInHistory, currentAddress, entryMadeByApp } from '../platform/history';
import { tabSession } from '../platform/tab_session';
import { decidedStack, depthOfPath } from './route_paths';

/**
 * Decides, once, whether the stored sign-in leads home or to the login screen. An unreadable store
 * counts as no stored sign-in, and a store that cannot keep a fresh sign-in ends on the login screen.
 * A browser tab that signed in resumes its sign-in after a reload whatever the auto-login switch, with
 * the stored token (refreshed as needed) but never with the stored password.
 */
export async function runStartDecision(): Promise<'/home' | '/login'> {
  const login = Get.find(LoginController);
  if (!(await login.loadSecureStorage())) return '/login';
  const { autoLogin } = login.loginInfo;
  if (!autoLogin && !tabSession.isOpen()) return '/login';
  try {
    if (!(await login.checkToken()) && !(autoLogin && (await login.loginUser()))) return '/login';
    await login.saveSecureStorage();
  } catch (error) {
    login.abandonLogin(error);
    return '/login';
  }
  tabSession.open();
  return '/home';
}

/**
 * Opens the decided screen and, signed in, the screen that the browser's address asked for above it,
 * with one history entry per screen. After a reload the entries below are the app's own: the stack is
 * rebuilt in the entry of its top screen, first moving back to the entry of the screen a reload falls
 * back to (the start then runs again there). A new address gets home's entry and one for the screen above.
 */
export function openDecided(route: '/home' | '/login'): void {
  const address = currentAddress();
  const stack = decidedStack(route, address);
  if (route === '/home') prefetchScreens();
  if (address !== null && entryMadeByApp()) {
    if (backInHistory(depthOfPath(address) - stack.length)) return;
    resetStack(stack);
    return;
  }
  const [base, top] = stack;
  if (base === undefined) return;
  if (top === undefined) replace(base);
  else replaceThenPush(base, top);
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
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="page-start" />;
}
