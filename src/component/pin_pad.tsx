import type { ReactNode } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { PIN_LENGTH } from '../model/pin_hash';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { disabledInPlace } from '../globals/disabled_in_place';
import { LiveRegion } from './live_region';
import { Spinner } from './spinner';
import { themedStyles } from '../globals/theme';

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

// Below this window height (a phone in landscape, a page zoomed far in) the pad and its margins are drawn
// smaller, and what still does not fit scrolls.
const SHORT_WINDOW = 600;

/** Whether the window is too short for the pad at its full size. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW;
}

/**
 * The entered digits as filled dots; a screen reader hears how many of six are in, and hears it again as
 * each digit goes in or out (a polite live region: it waits until the key's own name is read).
 */
export function PinDots({ count }: { count: number }) {
  const label = `${PIN_LENGTH}자리 중 ${count}자리 입력`;
  const short = useShortWindow();
  const styles = useStyles();
  return (
    <LiveRegion text={count > 0 ? label : ''}>
      <View style={[styles.dots, short && styles.dotsShort]} role="img" aria-label={label} testID="pin-dots">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View key={i} style={[styles.dot, i < count && styles.dotFilled]} />
        ))}
      </View>
    </LiveRegion>
  );
}

interface PinStatusProps {
  busy: boolean;
  /** What a screen reader hears while the pad waits. */
  busyLabel: string;
  /** The outcome of the last six digits, or nothing. */
  text: string;
  live: 'polite' | 'assertive';
  testIDs: { busy: string; text: string };
}

/** Between the dots and the pad: a busy indicator while the digits are checked or saved, else what came of them. */
export function PinStatus({ busy, busyLabel, text, live, testIDs }: PinStatusProps) {
  const short = useShortWindow();
  const styles = useStyles();
  return (
    <View style={[styles.status, short && styles.statusShort]}>
      {busy ? (
        <Spinner label={busyLabel} testID={testIDs.busy} />
      ) : (
        <AppText style={styles.statusText} aria-live={live} testID={testIDs.text}>
          {text}
        </AppText>
      )}
    </View>
  );
}

function Key({
  label,
  name,
  onPress,
  disabled,
}: {
  label: string;
  name?: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const short = useShortWindow();
  const styles = useStyles();
  return (
    <Pressable
      {...disabledInPlace(disabled, onPress)}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      style={({ pressed }) => [styles.key, short && styles.keyShort, pressed && styles.keyPressed]}
      testID={`pin-key-${name ?? label}`}
    >
      <AppText style={styles.keyText}>{label}</AppText>
    </Pressable>
  );
}

interface Props {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  /** While the digits are checked, the keys wait. */
  disabled?: boolean;
  /** The key left of 0: the fingerprint or face, or nothing. */
  extra?: ReactNode;
}

/**
 * The digit pad of the 간편 비밀번호: 1 to 9, 0, and a key that deletes the last digit. While the digits are
 * checked the keys say they are disabled but keep the focus, so that a keyboard goes on where it was.
 */
export function PinPad({ onDigit, onDelete, disabled = false, extra }: Props) {
  const short = useShortWindow();
  const styles = useStyles();
  return (
    <View style={styles.pad}>
      {KEY_ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <Key key={digit} label={digit} onPress={() => onDigit(digit)} disabled={disabled} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={[styles.key, short && styles.keyShort]}>{extra}</View>
        <Key label="0" onPress={() => onDigit('0')} disabled={disabled} />
        <Key label="⌫" name="지우기" onPress={onDelete} disabled={disabled} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  status: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  statusShort: { minHeight: 32, marginBottom: 4 },
  statusText: { fontSize: 14, color: colors.refusal, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginVertical: 24 },
  dotsShort: { marginVertical: 12 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: colors.text },
  dotFilled: { backgroundColor: colors.title, borderColor: colors.title },
  pad: { width: '100%', maxWidth: 340, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  key: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center', borderRadius: 32 },
  keyShort: { height: 48 },
  keyPressed: { backgroundColor: colors.keyPressed },
  keyText: { fontSize: 26, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
}));
