import { useEffect } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { useObservable } from '../kit/use_observable';
import { AppText } from './app_text';
import { Snackbar } from '../kit/snackbar';

/** Shows the first queued snackbar for its time, then the next. */
export function SnackbarHost() {
  const styles = useStyles();
  const queue = useObservable(Snackbar.queue);
  const footBars = useObservable(Snackbar.footBars);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => Snackbar.dismiss(current.id), Snackbar.shownFor(current));
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View
      style={[styles.bar, footBars > 0 && styles.overFootBar]}
      pointerEvents="none"
      accessibilityRole="alert"
      testID="snackbar"
    >
      <AppText style={styles.title}>{current.title}</AppText>
      {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.snackbar,
  },
  // Above the 64-high action bar at the foot of a form screen, with the same gap as below it elsewhere.
  overFootBar: { bottom: 64 + 16 },
  title: { color: colors.onAccent, fontSize: 15, fontFamily: FontFamily.NotoSans_Bold },
  message: { color: colors.snackbarMessage, fontSize: 14, marginTop: 2 },
}));
