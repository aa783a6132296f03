import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { PIN_LENGTH } from '../model/pin_hash';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { Spinner } from './spinner';
import { themedStyles } from '../globals/theme';

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** The entered digits as filled dots; a screen reader hears how many of six are in. */
export function PinDots({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.dots} role="img" aria-label={`${PIN_LENGTH}자리 중 ${count}자리 입력`} testID="pin-dots">
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View key={i} style={[styles.dot, i < count && styles.dotFilled]} />
      ))}
    </View>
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
  const styles = useStyles();
  return (
    <View style={styles.status}>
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
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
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

/** The digit pad of the 간편 비밀번호: 1 to 9, 0, and a key that deletes the last digit. */
export function PinPad({ onDigit, onDelete, disabled = false, extra }: Props) {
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
        <View style={styles.key}>{extra}</View>
        <Key label="0" onPress={() => onDigit('0')} disabled={disabled} />
        <Key label="⌫" name="지우기" onPress={onDelete} disabled={disabled} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  status: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  statusText: { fontSize: 14, color: colors.refusal, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 14, marginVertical: 24 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: colors.text },
  dotFilled: { backgroundColor: colors.title, borderColor: colors.title },
  pad: { width: '100%', maxWidth: 340, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  key: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center', borderRadius: 32 },
  keyPressed: { backgroundColor: colors.keyPressed },
  keyText: { fontSize: 26, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
}));
