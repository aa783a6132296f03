import { StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { formatLocalTime } from '../globals/local_time';
import type { Observable } from '../kit/observable';
import { useObservable } from '../kit/use_observable';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

/** The bar over a screen that shows kept statements: since when they are, until the service answers again. */
export function OfflineBar({ since }: { since: Observable<number | null> }) {
  const savedAt = useObservable(since);
  if (savedAt === null) return null;
  return (
    <View style={styles.bar} role="status" testID="offline-bar">
      <AppText
        style={styles.text}
      >{`오프라인 · ${formatLocalTime(new Date(savedAt), 'yyyy.MM.dd HH:mm')} 기준`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.title, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: Colors.surface, fontSize: 14, fontFamily: FontFamily.NotoSans_Medium, textAlign: 'center' },
});
