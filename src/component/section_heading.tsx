import type { TextProps } from 'react-native';

import { AppText } from './app_text';

// React Native's types know no heading levels; react-native-web draws the level as <h1> or <h2>, phones ignore it.
const LEVELS: Record<1 | 2, object> = { 1: { 'aria-level': 1 }, 2: { 'aria-level': 2 } };

/**
 * A heading inside a screen, one level below the screen's title: a screen has one level-1 heading, its
 * title, and its sections (a card, a group of settings, a date of the inbox) sit under it. A screen whose bar
 * has no title (or a plain one) gives the level-1 heading to the heading in its content.
 */
export function SectionHeading({ level = 2, ...props }: TextProps & { level?: 1 | 2 }) {
  return <AppText role="heading" {...LEVELS[level]} {...props} />;
}
