import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../globals/colors';
import { AppText } from './app_text';

interface Props {
  label: string;
  /** Whether the action can be taken now: the bar's colour shows it. */
  available: boolean;
  onPress: () => void;
  rounded?: boolean;
}

export const actionBarColor = (available: boolean): string => (available ? Colors.accent : Colors.unavailable);

/** The full-width action bar at the foot of the form screens. */
export function ActionBar({ label, available, onPress, rounded = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!available}
      onPress={onPress}
      testID={`action-${label}`}
      style={[styles.bar, { backgroundColor: actionBarColor(available) }, rounded && styles.rounded]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, width: '100%', alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 50 },
  label: { color: '#FFFFFF', fontSize: 20 },
});
