import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

// The region is read whole, badge and all, not only the part that changed.
const WHOLE: object = { 'aria-atomic': true };

interface Props {
  /** What the region says now; a change of it is read out. */
  text: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A polite live region: when what it shows changes (another month, another report), a screen reader
 * reads it once it has finished speaking, without the focus moving. The web and Android follow the
 * region by themselves; iOS has no live regions, so the new text is announced there.
 */
export function LiveRegion({ text, style, children }: Props) {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={style} aria-live="polite" {...WHOLE}>
      {children}
    </View>
  );
}
