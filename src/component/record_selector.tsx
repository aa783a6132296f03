import { useState } from 'react';
import { Image, Platform, Pressable, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../globals/theme';
import { imageSource } from '../globals/images';
import { SearchType } from '../model/search_type';
import { FontFamily } from '../platform/fonts';
import { AppText, NO_BREAK } from './app_text';
import { LiveRegion } from './live_region';
import { SpokenOnly } from './spoken_only';

const BADGE_SIZE = 20;
// The browser reads the badge's words from a text for screen readers beside it, not its bare number; a phone's
// screen reader hears the region's words announced.
const BADGE_UNREAD: object = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

interface Props {
  text: string;
  /** The record's number among neighbours of one pay date; a badge shows it unless it is 1. */
  seq: number | undefined;
  testID: string;
  badgeTestID: string;
  /**
   * What the arrows are called (the older record's and the newer one's), and what is said when one is pressed at
   * its end: at the oldest record, at the newest.
   */
  labels: { older: string; newer: string; oldest: string; newest: string };
  /** Where the record shown stands, newest first: the press of an arrow at its end says so. */
  position: { index: number; count: number };
  onMove: (type: SearchType) => void;
  style?: StyleProp<ViewStyle>;
}

interface ArrowProps {
  older: boolean;
  label: string;
  narrow: boolean;
  onPress: () => void;
}

// An arrow at its end keeps its press and its focus (a disabled button would drop the focus): the press says
// that there is no record that way.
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
export function RecordSelector({ text, seq, testID, badgeTestID, labels, position, onMove, style }: Props) {
  const styles = useStyles();
  const numbered = seq !== undefined && seq !== 1;
  const atOldest = position.index >= position.count - 1;
  const atNewest = position.index <= 0;
  // What a press at an end says; a blank that comes and goes makes a second press at the same end say it again.
  const [endNote, setEndNote] = useState({ text: '', presses: 0 });
  const move = (type: SearchType, atEnd: boolean, note: string) => {
    setEndNote((last) => (atEnd ? { text: note, presses: last.presses + 1 } : { text: '', presses: 0 }));
    onMove(type);
  };
  const spokenNote = endNote.text === '' ? '' : `${endNote.text}${endNote.presses % 2 === 0 ? '\u00A0' : ''}`;
  // The badge's bare number would be read as "2027.01 2": it is read as the how-manieth record of the date.
  const spoken = numbered ? `${text} ${seq}번째` : text;
  // On a very narrow window (a zoomed page) the label needs all the room: the blank that centres it goes,
  // and the badge may wrap below the label.
  const narrow = useWindowDimensions().width < 320;
  return (
    <View style={[styles.selector, style]}>
      <Arrow
        older
        label={labels.older}
        narrow={narrow}
        onPress={() => move(SearchType.MINUS, atOldest, labels.oldest)}
      />
      <LiveRegion text={spoken} style={styles.label}>
        {numbered && !narrow ? <View style={styles.badgeSpace} /> : null}
        <AppText style={[NO_BREAK, styles.text]} testID={testID}>
          {text}
        </AppText>
        {numbered ? (
          <View style={styles.badge} testID={badgeTestID} {...BADGE_UNREAD}>
            <AppText style={styles.badgeText}>{seq}</AppText>
          </View>
        ) : null}
        {numbered ? <SpokenOnly text={` ${seq}번째`} /> : null}
      </LiveRegion>
      <LiveRegion text={spokenNote} style={styles.endNote}>
        <SpokenOnly text={spokenNote} />
      </LiveRegion>
      <Arrow
        older={false}
        label={labels.newer}
        narrow={narrow}
        onPress={() => move(SearchType.PLUS, atNewest, labels.newest)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  arrow: { padding: 4 },
  endNote: { position: 'absolute' },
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
