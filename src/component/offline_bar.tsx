import { View } from 'react-native';

import { formatLocalTime } from '../globals/local_time';
import type { Observable } from '../kit/observable';
import { useObservable } from '../kit/use_observable';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { themedStyles } from '../globals/theme';

/** The bar over a screen that shows kept statements: since when they are, until the service answers again. */
export function OfflineBar({ since }: { since: Observable<number | null> }) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.title, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: colors.surface, fontSize: 14, fontFamily: FontFamily.NotoSans_Medium, textAlign: 'center' },
}));
