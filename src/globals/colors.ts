/** The app's colours. */
export const Colors = {
  accent: '#12D2A9',
  focus: '#00D8AA',
  check: '#00DD8A',
  unavailable: '#DEDEDE',
  text: '#727272',
  caption: '#A2A2A2',
  muted: '#B2B2B2',
  white: '#FFFFFF',
  black: '#222222',
  page: '#F8F8FA',
  up: '#E5484D',
  down: '#2F6FED',
} as const;
