import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { FontFamily } from '../platform/fonts';

// Korean is broken between words, as it is written, not between any two syllables: the browser with
// keep-all (a word longer than the line still breaks rather than overflow), iOS with its hangul-word
// strategy. Android's line breaker has no word style that React Native reaches; its balanced strategy at
// least evens the lines out, so that a last line seldom holds a lone syllable. In a browser's row a text
// is otherwise never narrower than its longest word and pushes the row past the screen's edge; on phones
// a text shrinks with its row anyway.
const KOREAN_LINES = Platform.select<TextStyle>({
  web: { wordBreak: 'keep-all', overflowWrap: 'break-word', minWidth: 0 } as TextStyle,
  default: {},
});

/**
 * For an amount, or a word that the browser's Korean rule would break at its punctuation ("회사|(관리자)"): never
 * broken across lines. Its row must leave it room, or put it on a line of its own.
 */
export const NO_BREAK = Platform.select<TextStyle>({
  web: { whiteSpace: 'nowrap', flexShrink: 0 } as TextStyle,
  default: {},
});

/**
 * For a text that holds an e-mail or web address: on the web it may break anywhere, since such a word is
 * often wider than a narrow screen and would otherwise push its row wider than the screen.
 */
export const BREAK_ANYWHERE = Platform.select<TextStyle>({
  web: { overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});

/**
 * Every text of the app: never scaled by the device's font size, in the default family unless styled.
 */
export function AppText({ style, ...props }: TextProps) {
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      lineBreakStrategyIOS="hangul-word"
      textBreakStrategy="balanced"
      style={[{ fontFamily: FontFamily.NotoSans }, KOREAN_LINES, style]}
      {...props}
    />
  );
}
