import { useEffect } from 'react';
import { View } from 'react-native';

import { SessionController } from '../controller/session_controller';
import { Colors } from '../globals/colors';
import { prefetchScreens } from '../kit/lazy_screen';
import { replace, replaceThenPush, resetStack } from '../kit/navigation';
import { backInHistory, currentAddress, entryMadeByApp } from '../platform/history';
import { decidedStack, depthOfPath } from './route_paths';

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
      void SessionController.startDecision().then((route) => {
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
