/** The app's colours. */
export const Colors = {
  accent: '#12D2A9',
  /**
   * The green where the design names no colour of its own, for white text on it and for green text on
   * white: the action colour is too light for either to be read (1.9:1).
   */
  accentStrong: '#0A7F67',
  focus: '#00D8AA',
  check: '#00DD8A',
  unavailable: '#DEDEDE',
  text: '#727272',
  caption: '#A2A2A2',
  muted: '#B2B2B2',
  /** Texts of less weight on white or a light grey: readable, 4.6:1 on the settings grey. */
  minor: '#6E6E6E',
  /** Grey texts on a tinted box (an empty notice, a report row not received). */
  subdued: '#5E5E5E',
  white: '#FFFFFF',
  black: '#222222',
  page: '#F8F8FA',
  up: '#E5484D',
  down: '#2F6FED',
} as const;

/**
 * The high-contrast look: each colour the design prescribes where its text does not reach AA (4.5:1) on
 * its ground, with the one drawn instead. Keys are the design's colours in upper case.
 */
export const HIGH_CONTRAST: Readonly<Record<string, string>> = {
  // The action colour: white labels on it (1.9:1), and as text on white ("비밀번호변경" while a mail goes out).
  '#12D2A9': '#00806A',
  // The chosen kind of account at sign-up, and the focused field's underline.
  '#00D8AA': '#00806A',
  // The captions and field titles, and the role change button to "유저" that holds a white label.
  '#A2A2A2': '#6E6E6E',
  // The bar of an action not available (white label) and the hint in an empty field.
  '#DEDEDE': '#767676',
  // The reset bar while its mail goes out.
  '#9E9E9E': '#6E6E6E',
  // The empty inbox's message.
  '#B2B2B2': '#6E6E6E',
  // The typed text of a field, which reaches only 4.45:1 on the withdrawal's grey.
  '#727272': '#595959',
};
