import { NavigationContext, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { RootStackParamList, ScreenRoute } from './routes';

type Screen = keyof RootStackParamList;

/** The route of the screen this component is drawn in (`S` names the screen, for its arguments). */
export function useScreenRoute<S extends Screen = Screen>(): ScreenRoute<S> {
  return useRoute() as unknown as ScreenRoute<S>;
}

/**
 * Whether the screen this component is drawn in is the one shown: the stacks keep covered screens
 * mounted, so being mounted is not enough. Outside a navigator it counts as shown.
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  // Taken from the focus and blur events once they come: they tell the moves as they are made.
  const shown = useRef<boolean | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      const told = (now: boolean) => () => {
        shown.current = now;
        listener();
      };
      const stopFocus = navigation?.addListener('focus', told(true));
      const stopBlur = navigation?.addListener('blur', told(false));
      return () => {
        stopFocus?.();
        stopBlur?.();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => shown.current ?? (!navigation || navigation.isFocused()));
}
