import type { CSSProperties } from 'react';

const OVER_ALL: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0 };

/**
 * The tap outside a dialog, sheet or list, over the whole overlay, drawn after the content (which stands
 * above it with a zIndex of 1). In the browser it takes no focus at all, not even from a script: a modal's
 * focus trap puts the focus back inside by trying every element in it, and would land on a button kept
 * out of the tab order. So it is a plain element with a button's role and name, which a screen reader can
 * still find and press; the keyboard closes with Escape.
 */
export function OutsideTap({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return <div role="button" aria-label="닫기" onClick={onPress} style={OVER_ALL} data-testid={testID} />;
}
