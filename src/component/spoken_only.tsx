import { Platform, StyleSheet } from 'react-native';

import { AppText } from './app_text';

/**
 * A text for screen readers only, e.g. the unit after a number that the screen shows bare: drawn nowhere,
 * read in its place. Only the web reads it so; on a phone the text's row carries the spoken label instead.
 */
export function SpokenOnly({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return <AppText style={styles.hidden}>{text}</AppText>;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
