import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useSafeAreaInsets } from '../kit/safe_area';
import { back } from '../kit/navigation';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { themedStyles } from '../globals/theme';

interface Props {
  title: string;
  /** What a screen reader calls the screen while the title is still empty. */
  label?: string;
  /** Shown at the right end of the bar, e.g. an image button. */
  right?: ReactNode;
  /** The bar's background; white unless the screen's page colour runs through it. */
  color?: string;
}

/** The title bar of a pushed screen: a back button, the title, and an optional action. */
export function AppBar({ title, label, right, color }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, color ? { backgroundColor: color } : null]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="뒤로" style={styles.back} hitSlop={8}>
        <AppText style={styles.chevron}>‹</AppText>
      </Pressable>
      {/* A long title wraps rather than being cut, on a narrow screen or a zoomed page. */}
      <AppText style={styles.title} role="heading" aria-label={title === '' ? label : undefined}>
        {title}
      </AppText>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, minHeight: 56 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 34, lineHeight: 40, color: colors.title },
  title: { flex: 1, paddingVertical: 14, fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  right: { minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingRight: 8 },
}));
