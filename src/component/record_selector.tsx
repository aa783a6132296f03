import { Image, Pressable, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../globals/theme';
import { imageSource } from '../globals/images';
import { SearchType } from '../model/search_type';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { LiveRegion } from './live_region';

const BADGE_SIZE = 20;

interface Props {
  text: string;
  /** The record's number among neighbours of one pay date; a badge shows it unless it is 1. */
  seq: number | undefined;
  testID: string;
  badgeTestID: string;
  /** What the arrows are called: the older record's and the newer one's. */
  labels: { older: string; newer: string };
  onMove: (type: SearchType) => void;
  style?: StyleProp<ViewStyle>;
}

interface ArrowProps {
  older: boolean;
  label: string;
  narrow: boolean;
  onPress: () => void;
}

function Arrow({ older, label, narrow, onPress }: ArrowProps) {
  const styles = useStyles();
  const key = older ? 'lib/_images/paystub/leftArrow.png' : 'lib/_images/paystub/rightArrow.png';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={narrow ? undefined : styles.arrow}
    >
      <Image source={imageSource(key)} style={styles.arrowImage} />
    </Pressable>
  );
}

/**
 * The selected record's month or date between the arrows to the older and the newer record, with a
 * badge that numbers records sharing a pay date.
 */
export function RecordSelector({ text, seq, testID, badgeTestID, labels, onMove, style }: Props) {
  const styles = useStyles();
  const numbered = seq !== undefined && seq !== 1;
  // On a very narrow window (a zoomed page) the label needs all the room: the blank that centres it goes,
  // and the badge may wrap below the label.
  const narrow = useWindowDimensions().width < 320;
  return (
    <View style={[styles.selector, style]}>
      <Arrow older label={labels.older} narrow={narrow} onPress={() => onMove(SearchType.MINUS)} />
      <LiveRegion text={numbered ? `${text} ${seq}` : text} style={styles.label}>
        {numbered && !narrow ? <View style={styles.badgeSpace} /> : null}
        <AppText style={styles.text} testID={testID}>
          {text}
        </AppText>
        {numbered ? (
          <View style={styles.badge} testID={badgeTestID}>
            <AppText style={styles.badgeText}>{seq}</AppText>
          </View>
        ) : null}
      </LiveRegion>
      <Arrow older={false} label={labels.newer} narrow={narrow} onPress={() => onMove(SearchType.PLUS)} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  arrow: { padding: 4 },
  // The pictures are drawn in the action colour; tinted, they take the look's.
  arrowImage: { width: 24, height: 24, tintColor: colors.accent },
  label: {
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: 22, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, marginHorizontal: 4 },
  badgeSpace: { width: BADGE_SIZE, height: BADGE_SIZE },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.accentStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, lineHeight: 16, color: colors.onAccent, fontFamily: FontFamily.NotoSans_Bold },
}));
