import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { HiddenAmountsController } from '../controller/hidden_amounts_controller';
import { useObservable } from '../kit/use_observable';
import { AppText, NO_BREAK } from './app_text';

/** How long a touched amount stays shown while amounts are hidden. */
export const REVEAL_MS = 5_000;
/** A hidden amount in won; the year-end screen, whose amounts carry no unit, hides them without one. */
export const MASK_WON = '••••••원';
export const MASK_PLAIN = '••••••';
const HIDDEN_LABEL = '금액 숨김';
// In the browser the name comes from the button's content, a text for screen readers only, since a label that
// leaves out what is drawn ("••••••원") is one a voice user could not say; phones take the label itself.
const NAME_FROM_CONTENT = Platform.OS === 'web';

interface Props {
  /** The amount as the screen shows it, already formatted. */
  text: string;
  mask?: string;
  style?: StyleProp<TextStyle>;
  /** Given to the text, so the amount is found by what it shows. */
  testID?: string;
}

/**
 * An amount of a statement screen. While "금액 숨기기" is on it shows masked, and screen readers read "금액 숨김",
 * until it is touched: then it shows for five seconds, and a second touch starts the five seconds again.
 */
export function AmountText({ text, mask = MASK_WON, style, testID }: Props) {
  const hidden = useObservable(HiddenAmountsController.to.hidden);
  // The text the touch revealed: the reveal belongs to that amount, and a screen that shows another one in the
  // same place (the next statement) shows it masked.
  const [revealed, setRevealed] = useState<string | null>(null);
  const shown = revealed === text;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const reveal = () => {
    if (timer.current) clearTimeout(timer.current);
    setRevealed(text);
    timer.current = setTimeout(() => setRevealed(null), REVEAL_MS);
  };
  if (!hidden) {
    return (
      <AppText style={[NO_BREAK, style]} testID={testID}>
        {text}
      </AppText>
    );
  }
  return (
    <Pressable
      onPress={reveal}
      accessibilityRole="button"
      accessibilityLabel={NAME_FROM_CONTENT ? undefined : shown ? text : HIDDEN_LABEL}
      accessibilityHint={shown ? undefined : '누르면 5초 동안 금액을 보여줍니다.'}
      testID={testID ? `${testID}-reveal` : undefined}
      hitSlop={6}
    >
      {NAME_FROM_CONTENT && !shown ? <AppText style={styles.spoken}>{HIDDEN_LABEL}</AppText> : null}
      <AppText style={[NO_BREAK, style]} testID={testID} aria-hidden={NAME_FROM_CONTENT && !shown}>
        {shown ? text : mask}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
