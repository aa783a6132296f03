import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PageScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The browser scrolls the column itself, as React Native Web's ScrollView lets it (the same two boxes and
 * styles), without the ScrollView's touch responders and scroll events, which the first screens do not use:
 * they stay out of the first bundle.
 */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={[styles.scroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // ScrollView's own vertical style (react-native-web/dist/exports/ScrollView).
  scroll: {
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
});
