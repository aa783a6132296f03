import type { ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

// The page does not ask to be drawn under a phone's notch or bars (index.html's viewport has no
// `viewport-fit=cover`), so the browser keeps it inside the safe area: the insets are nought, and the
// library's provider, which measures the CSS safe-area insets, is not needed in the first bundle.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
