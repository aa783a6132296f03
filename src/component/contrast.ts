import { StyleSheet, type StyleProp } from 'react-native';

import { HIGH_CONTRAST } from '../globals/colors';
import { HighContrast } from '../kit/high_contrast';
import { useObservable } from '../kit/use_observable';

const COLOUR_KEYS = ['color', 'backgroundColor', 'borderColor', 'borderBottomColor'] as const;

/** A colour as the high-contrast look draws it: a prescribed colour that does not read becomes one that does. */
export function toneColour(colour: string, high: boolean): string {
  if (!high) return colour;
  return HIGH_CONTRAST[colour.toUpperCase()] ?? colour;
}

/** A style with its colours as the high-contrast look draws them; the style itself when the look is off. */
export function toneStyle<T extends object>(style: StyleProp<T>, high: boolean): StyleProp<T> {
  if (!high) return style;
  const flat = { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
  for (const key of COLOUR_KEYS) {
    const colour = flat[key];
    if (typeof colour === 'string') flat[key] = toneColour(colour, true);
  }
  return flat as StyleProp<T>;
}

/**
 * The colouring of the look now, for the pieces every screen is drawn with (texts, fields, bars): they
 * redraw when the look is switched, so a screen needs nothing of its own.
 */
export function useTone() {
  const high = useObservable(HighContrast);
  return {
    high,
    colour: (colour: string) => toneColour(colour, high),
    style: <T extends object>(style: StyleProp<T>) => toneStyle(style, high),
  };
}
