import type { ReactNode } from 'react';

import { Colors, HighContrastColors } from '../globals/colors';
import { ThemeContext } from '../globals/theme';
import { HighContrast } from './high_contrast';
import { useObservable } from './use_observable';

/** Gives everything below it the colours of the look chosen now; switching the look redraws them in the other. */
export function LookProvider({ children }: { children: ReactNode }) {
  const high = useObservable(HighContrast);
  return <ThemeContext.Provider value={high ? HighContrastColors : Colors}>{children}</ThemeContext.Provider>;
}
