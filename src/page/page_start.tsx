import { useEffect } from 'react';
import { View } from 'react-native';

import { SessionController } from '../controller/session_controller';
import { Colors } from '../globals/colors';
import { prefetchScreens } from '../component/lazy_screen';
import { push, replace } from '../kit/navigation';
import { currentAddress } from '../platform/history';
import { screenOfPath } from './route_paths';
import { ScreenTable } from './screen_table';

/** Opens the decided screen and, signed in, the screen that the browser's address asked for above it. */
function openDecided(route: '/home' | '/login'): void {
  const address = currentAddress();
  replace(route);
  const asked = address === null ? null : screenOfPath(address);
  if (route === '/home') prefetchScreens();
  if (route === '/home' && asked !== null && asked !== '/home' && ScreenTable[asked].signedIn) push(asked);
}

let begun: Promise<'/home' | '/login'> | undefined;

/**
 * Begins the start decision right after the start-up registrations, so that reading the stored sign-in goes on
 * while the start screen is drawn instead of after it; the start screen opens what it answers.
 */
export function beginStartDecision(): void {
  begun ??= SessionController.startDecision();
}

/** The begun decision, or a new one when none was begun (or the begun one was taken already). */
function takeStartDecision(): Promise<'/home' | '/login'> {
  const decision = begun ?? SessionController.startDecision();
  begun = undefined;
  return decision;
}

/** The white first screen; once it is up, it opens the screen the start decision chose. */
export function PageStart() {
  useEffect(() => {
    let active = true;
    void takeStartDecision().then((route) => {
      if (active) openDecided(route);
    });
    return () => {
      active = false;
    };
  }, []);
  return <View style={{ flex: 1, backgroundColor: Colors.surface }} testID="page-start" />;
}
