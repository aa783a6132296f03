import { Pressable, StyleSheet } from 'react-native';

/**
 * The tap outside a dialog, sheet or list, over the whole overlay. Draw it after the content (which
 * stands above it with a zIndex of 1), so that the focus finds the content first; it is out of the tab
 * order, since Escape closes too.
 */
export function OutsideTap({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.outside]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="닫기"
      tabIndex={-1}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ outside: { zIndex: 0 } });
