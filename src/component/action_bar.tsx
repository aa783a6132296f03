import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

interface Props {
  label: string;
  /** Whether the action can be taken now: the bar's colour shows it. */
  available: boolean;
  onPress: () => void;
  rounded?: boolean;
  /** A request of this bar runs: a spinner beside the label tells the user to wait. */
  busy?: boolean;
  /** The bar's colour when it differs from the availability colours. */
  color?: string;
  bold?: boolean;
}

export const actionBarColor = (available: boolean): string => (available ? Colors.accent : Colors.unavailable);

/** The full-width action bar at the foot of the form screens. */
export function ActionBar({ label, available, onPress, rounded = false, busy = false, color, bold = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!available}
      aria-busy={busy}
      onPress={onPress}
      testID={`action-${label}`}
      style={[styles.bar, { backgroundColor: color ?? actionBarColor(available) }, rounded && styles.rounded]}
    >
      <View style={styles.row}>
        {busy ? <ActivityIndicator color={Colors.onAccent} style={styles.spinner} testID="action-busy" /> : null}
        <AppText style={[styles.label, bold && styles.bold]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, width: '100%', alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 50 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  label: { color: Colors.onAccent, fontSize: 20 },
  bold: { fontFamily: FontFamily.NotoSans_Bold },
});
