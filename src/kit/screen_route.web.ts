import { useContext } from 'react';

import type { RootStackParamList, ScreenRoute } from './routes';
import { ScreenContext } from './screen_context';

type Screen = keyof RootStackParamList;

/** The route of the screen this component is drawn in, as the web's stack hands it to the screen. */
export function useScreenRoute<S extends Screen = Screen>(): ScreenRoute<S> {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('useScreenRoute is used outside a screen');
  const { key, name, params } = place.route;
  return { key, name, params: params as RootStackParamList[S] };
}

/** Whether the screen this component is drawn in is the one shown; outside the stack it counts as shown. */
export function useScreenShown(): boolean {
  return useContext(ScreenContext)?.shown ?? true;
}
