import { useEffect } from 'react';
import { View } from 'react-native';

import { AppLockController } from '../controller/app_lock_controller';
import { SessionController, type StartRoute } from '../controller/session_controller';
import { Colors } from '../globals/colors';
import { prefetchScreens } from '../component/lazy_screen';
import { push, replace, type PlainScreen } from '../kit/navigation';
import { currentAddress } from '../platform/history';
import { screenOfPath } from './route_paths';
import { ScreenTable } from './screen_table';

/** Home, and above it the screen the browser's address asked for, when that one belongs to a signed-in user. */
function openHome(asked: PlainScreen | null): void {
  replace('/home');
  prefetchScreens();
  if (asked !== null && asked !== '/home' && ScreenTable[asked].signedIn) push(asked);
}

/** Opens the decided screen; signed in, the lock keeps the asked screen until it is passed. */
function openDecided(route: StartRoute): void {
  const address = currentAddress();
  const asked = address === null ? null : screenOfPath(address);
  if (route === '/home') return openHome(asked);
  if (route === 'PageAppLock') {
    AppLockController.to.askedScreen = asked !== null && ScreenTable[asked].signedIn ? asked : null;
    prefetchScreens();
  }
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
