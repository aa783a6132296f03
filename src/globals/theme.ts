import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, type ColorRoles } from './colors';

/**
 * The look drawn now, as its colours by role. A look is only a palette: the app's root provides the one
 * chosen, and a piece drawn without a provider (a test, the placeholder before start-up) has the standard one.
 */
export const ThemeContext = createContext<ColorRoles>(Colors);

/** The colours of the look drawn now, by what they are for. */
export function useColors(): ColorRoles {
  return useContext(ThemeContext);
}

/**
 * A hook that answers the styles `make` builds from the look's colours: built once per look, the first time a
 * piece is drawn in it, so that switching the look swaps whole style sheets and rewrites nothing while drawing.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ColorRoles) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const made = new Map<ColorRoles, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}
