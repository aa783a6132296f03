import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { useObservable } from '../kit/use_observable';
import { AppText } from './app_text';
import { Snackbar } from '../kit/snackbar';

/** Shows the first queued snackbar for its time, then the next. */
export function SnackbarHost() {
  const queue = useObservable(Snackbar.queue);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => Snackbar.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.bar} pointerEvents="none" accessibilityRole="alert" testID="snackbar">
      <AppText style={styles.title}>{current.title}</AppText>
      {current.message ? <AppText style={styles.message}>{current.message}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: Colors.snackbar,
  },
  title: { color: Colors.onAccent, fontSize: 15, fontFamily: FontFamily.NotoSans_Bold },
  message: { color: Colors.snackbarMessage, fontSize: 14, marginTop: 2 },
});
