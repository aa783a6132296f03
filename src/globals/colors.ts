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
