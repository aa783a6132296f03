import { useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';
import { QrCodeView } from './qr_code_view';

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
      <AppText style={styles.title} role="heading">
        QR체크인
      </AppText>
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
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          testID="qr-sheet-outside"
        />
        <Animated.View
          {...responder.panHandlers}
          testID="qr-sheet"
          style={[styles.sheet, { width, height, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.handle} />
          <QrSheetContent key={width} width={width} payload={payload} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: Colors.sheetScrim },
  sheet: {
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
