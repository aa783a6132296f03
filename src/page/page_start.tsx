import { useEffect } from 'react';
import { View } from 'react-native';

import { AppLockController } from '../controller/app_lock_controller';
import { SessionController, type StartRoute } from '../controller/session_controller';
import { prefetchScreens } from '../component/lazy_screen';
import { replace, replaceThenPush, resetStack } from '../kit/navigation';
import { backInHistory, currentAddress, entryMadeByApp } from '../platform/history';
import { decidedStack, depthOfPath } from './route_paths';
import { useColors } from '../globals/theme';

/**
 * Opens home or the login screen and, signed in, the screens that the browser's address asked for above
 * it, with one history entry per screen. After a reload the entries below are the app's own: the stack is
 * rebuilt in the entry of its top screen, first moving back to the entry of the screen a reload falls
 * back to (the start then runs again there). A new address gets home's entry and one for each screen above.
 */
function openStack(route: '/home' | '/login', address: string | null): void {
  const stack = decidedStack(route, address);
  if (route === '/home') prefetchScreens();
  if (address !== null && entryMadeByApp()) {
    if (backInHistory(depthOfPath(address) - stack.length)) return;
    resetStack(stack);
    return;
  }
  const [base, ...above] = stack;
  if (base === undefined) return;
  if (above.length === 0) replace(base);
  else replaceThenPush(base, ...above);
}

/** Opens the decided screen; signed in, the lock keeps the asked screens until it is passed. */
export function openDecided(route: StartRoute): void {
  const address = currentAddress();
  if (route !== 'PageAppLock') return openStack(route, address);
  AppLockController.to.askedScreens = decidedStack('/home', address).slice(1);
  prefetchScreens();
  replace(route);
}

let begun: Promise<StartRoute> | undefined;

/**
 * Begins the start decision right after the start-up registrations, so that reading the stored sign-in goes on
 * while the start screen is drawn instead of after it; the start screen opens what it answers.
 */
export function beginStartDecision(): void {
  begun ??= SessionController.startDecision();
}

/** The begun decision, or a new one when none was begun (or the begun one was taken already). */
function takeStartDecision(): Promise<StartRoute> {
  const decision = begun ?? SessionController.startDecision();
  begun = undefined;
  return decision;
}

/** The white first screen; once it is up, it opens the screen the start decision chose. */
export function PageStart() {
  const colors = useColors();
  useEffect(() => {
    let active = true;
    void takeStartDecision().then((route) => {
      if (active) openDecided(route);
    });
    return () => {
      active = false;
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.surface }} testID="page-start" />;
}
