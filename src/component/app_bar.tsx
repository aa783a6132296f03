import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useSafeAreaInsets } from '../kit/safe_area';
import { back } from '../kit/navigation';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { themedStyles } from '../globals/theme';

interface Props {
  /** The screen's title, its level-1 heading; '' for a bar without one, whose screen has its own heading. */
  title: string;
  /**
   * What a screen reader calls the screen while it has no visible heading yet (its content still loading): a
   * heading drawn nowhere, which takes no room and frames nothing.
   */
  label?: string;
  /** The title is drawn but is not the screen's heading: the screen's content has a heading that names it better. */
  plainTitle?: boolean;
  /** Shown at the right end of the bar, e.g. an image button. */
  right?: ReactNode;
  /** The bar's background; white unless the screen's page colour runs through it. */
  color?: string;
}

/** The title bar of a pushed screen: a back button, the title, and an optional action. */
export function AppBar({ title, label, right, color, plainTitle = false }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, color ? { backgroundColor: color } : null]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="뒤로" style={styles.back} hitSlop={8}>
        <AppText style={styles.chevron}>‹</AppText>
      </Pressable>
      {/* A long title wraps rather than being cut, on a narrow screen or a zoomed page. */}
      {/* One element whatever it shows, so that a focus put on it while the screen loads stays when it loads. */}
      <AppText
        style={title === '' ? styles.unseen : styles.title}
        role={title === '' ? (label === undefined ? undefined : 'heading') : plainTitle ? undefined : 'heading'}
      >
        {title === '' ? (label ?? '') : title}
      </AppText>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // A title's word is never broken: on a very narrow window the bar's right end goes under it instead.
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: colors.surface, minHeight: 56 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 34, lineHeight: 40, color: colors.title },
  title: {
    flex: 1,
    minWidth: 'auto',
    paddingVertical: 14,
    fontSize: 18,
    fontFamily: FontFamily.NotoSans_Bold,
    color: colors.title,
  },
  // Takes the title's place in the bar's row (the right end keeps to the right) without a box to frame.
  unseen: { flex: 1, height: 1, overflow: 'hidden', opacity: 0 },
  right: { minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingRight: 8 },
}));
