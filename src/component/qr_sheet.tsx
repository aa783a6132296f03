import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { dialogName } from './dialog_name';
import { OutsideTap } from './outside_tap';
import { QrCodeView } from './qr_code_view';
import { SectionHeading } from './section_heading';

// The browser's modal puts the focus on the first element in it that takes the focus: the sheet's title,
// focusable for it without becoming a tab stop.
const FIRST_FOCUS: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** A downward drag past a quarter of the sheet, or a quick flick down, closes it. */
export function closesSheet(dy: number, vy: number, height: number): boolean {
  return dy > height / 4 || (dy > 0 && vy > 1);
}

interface Props {
  /** The width the sheet spans: the app's column. */
  width: number;
  /** Builds the QR text; called whenever the sheet's content is built. */
  payload: () => string;
  onClose: () => void;
}

function QrSheetContent({ width, payload }: { width: number; payload: () => string }) {
  // Built once with the content; the sheet builds its content anew for each new width.
  const [text] = useState(payload);
  return (
    <>
      <SectionHeading style={styles.title} {...FIRST_FOCUS}>
        QR체크인
      </SectionHeading>
      <View style={styles.gap} />
      <QrCodeView text={text} side={width - 60} />
      <View style={styles.gap} />
    </>
  );
}

/** The bottom sheet of the QR code: closed by a tap outside, the back key or a swipe down. */
export function QrSheet({ width, payload, onClose }: Props) {
  const height = width + 100;
  const [offset] = useState(() => new Animated.Value(0));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (!closesSheet(gesture.dy, gesture.vy, height)) {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          Animated.timing(offset, { toValue: height, duration: 150, useNativeDriver: false }).start(onClose);
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, height, onClose],
  );

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} {...dialogName('QR체크인')}>
      <View style={styles.screen}>
        <Animated.View
          {...responder.panHandlers}
          testID="qr-sheet"
          style={[styles.sheet, { width, height, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.handle} />
          <QrSheetContent key={width} width={width} payload={payload} />
        </Animated.View>
        {/* After the sheet, so that the focus finds the sheet's title first, and out of the tab order: Escape closes. */}
        <OutsideTap onPress={onClose} testID="qr-sheet-outside" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: Colors.sheetScrim },
  sheet: {
    zIndex: 1,
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingTop: 10,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.sheetHandle, marginBottom: 12 },
  title: { fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: Colors.title },
  gap: { height: 16 },
});
