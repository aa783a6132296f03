import type { TextProps } from 'react-native';

import { AppText } from './app_text';

// React Native's types know no heading levels; react-native-web draws the level as <h2>, phones ignore it.
const LEVEL_TWO: object = { 'aria-level': 2 };

/**
 * A heading inside a screen, one level below the screen's title: a screen has one level-1 heading, its
 * title, and its sections (a card, a group of settings, a date of the inbox) sit under it.
 */
export function SectionHeading(props: TextProps) {
  return <AppText role="heading" {...LEVEL_TWO} {...props} />;
}
