import { useEffect, type ReactNode } from 'react';

import { Colors, HighContrastColors } from '../globals/colors';
import { ThemeContext } from '../globals/theme';
import { followSystemContrast, HighContrast } from './high_contrast';
import { useObservable } from './use_observable';

/**
 * Gives everything below it the colours of the look now, and follows the system's contrast setting while it is
 * drawn; switching the look redraws everything in the other.
 */
export function LookProvider({ children }: { children: ReactNode }) {
  const high = useObservable(HighContrast);
  useEffect(() => followSystemContrast(), []);
  return <ThemeContext.Provider value={high ? HighContrastColors : Colors}>{children}</ThemeContext.Provider>;
}
