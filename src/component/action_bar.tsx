import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { ColorRoles } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { Snackbar } from '../kit/snackbar';
import { useScreenShown } from '../kit/screen_route';
import { disabledInPlace } from '../globals/disabled_in_place';
import { Spinner } from './spinner';
import { themedStyles, useColors } from '../globals/theme';

interface Props {
  label: string;
  /** Whether the action can be taken now: the bar's colour shows it. */
  available: boolean;
  /** A tap does nothing now: the bar is skipped by the keyboard and announced as dimmed. */
  disabled?: boolean;
  onPress: () => void;
  rounded?: boolean;
  /**
   * A request of this bar runs: a spinner beside the label tells the user to wait, and the bar, disabled,
   * keeps the focus it has (the keyboard goes on from it once the request is answered).
   */
  busy?: boolean;
  /** The bar's colour when it differs from the availability colours. */
  color?: string;
  bold?: boolean;
}

export const actionBarColor = (available: boolean, colors: ColorRoles): string =>
  available ? colors.accent : colors.unavailable;

/** Lifts the snackbar over a bar at the screen's foot while that bar's screen is the one shown. */
function useLiftsSnackbar(enabled: boolean): void {
  const shown = useScreenShown();
  useEffect(() => {
    if (!enabled || !shown) return;
    return Snackbar.footBarShown();
  }, [enabled, shown]);
}

/** The full-width action bar at the foot of the form screens (the rounded one sits inside a form). */
export function ActionBar(props: Props) {
  const styles = useStyles();
  const { label, available, disabled = false, onPress, rounded = false, busy = false, color, bold = false } = props;
  const colors = useColors();
  useLiftsSnackbar(!rounded);
  // Busy, the bar keeps the focus; otherwise an unavailable bar is skipped by the keyboard.
  const press = disabledInPlace(busy, onPress);
  return (
    <Pressable
      accessibilityRole="button"
      {...press}
      disabled={busy ? press.disabled : disabled}
      aria-busy={busy}
      testID={`action-${label}`}
      style={[styles.bar, { backgroundColor: color ?? actionBarColor(available, colors) }, rounded && styles.rounded]}
    >
      <View style={styles.row}>
        {busy ? <Spinner label="처리 중" color={colors.onAccent} style={styles.spinner} testID="action-busy" /> : null}
        <AppText style={[styles.label, bold && styles.bold]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  // A label that needs two lines on a narrow window makes the bar taller rather than being cut.
  bar: { minHeight: 64, width: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  rounded: { borderRadius: 50 },
  row: { flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  label: { flexShrink: 1, color: colors.onAccent, fontSize: 20, textAlign: 'center' },
  bold: { fontFamily: FontFamily.NotoSans_Bold },
}));
