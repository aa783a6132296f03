import { createContext } from 'react';

import type { StackRoute } from './web_stack';

/** What the web's stack tells the screen it draws: its route, and whether it is the one shown. */
export interface ScreenPlace {
  route: StackRoute;
  shown: boolean;
}

export const ScreenContext = createContext<ScreenPlace | null>(null);
