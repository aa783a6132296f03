import { useContext } from 'react';

import type { RootStackParamList } from './routes';
import { ScreenContext } from './screen_context';

type Screen = keyof RootStackParamList;

export interface ScreenRoute<S extends Screen> {
  key: string;
  name: string;
  params: RootStackParamList[S];
}

export function useScreenRoute<S extends Screen = Screen>(): ScreenRoute<S> {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('useScreenRoute is used outside a screen');
  const { key, name, params } = place.route;
  return { key, name, params: params as RootStackParamList[S] };
}

export function useScreenShown(): boolean {
  return useContext(ScreenContext)?.shown ?? true;
}
