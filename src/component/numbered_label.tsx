import { StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';

const BADGE_SIZE = 20;

interface Props {
  text: string;
  /** The record's number among neighbours of one pay date; a badge shows it unless it is 1. */
  seq: number | undefined;
  testID: string;
  badgeTestID: string;
}

/** The selected record's month or date between the arrows, with a badge that numbers a shared pay date. */
export function NumberedLabel({ text, seq, testID, badgeTestID }: Props) {
  const numbered = seq !== undefined && seq !== 1;
  return (
    <View style={styles.label}>
      {numbered ? <View style={styles.badgeSpace} /> : null}
      <AppText style={styles.text} testID={testID}>
        {text}
      </AppText>
      {numbered ? (
        <View style={styles.badge} testID={badgeTestID}>
          <AppText style={styles.badgeText}>{seq}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 22, fontFamily: FontFamily.NotoSans_Bold, color: Colors.black, marginHorizontal: 6 },
  badgeSpace: { width: BADGE_SIZE, height: BADGE_SIZE },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 16, color: Colors.white, fontFamily: FontFamily.NotoSans_Bold },
});
