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
