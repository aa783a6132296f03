import { useState } from 'react';
import { Modal, Platform, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { dialogName } from './dialog_name';
import { OutsideTap } from './outside_tap';
import { QrCodeView } from './qr_code_view';
import { SectionHeading } from './section_heading';
import { SheetMotion } from './sheet_motion';
import { useSheetDrag } from './use_sheet_drag';

// The browser's modal puts the focus on the first element in it that takes the focus: the sheet's title,
// focusable for it without becoming a tab stop.
const FIRST_FOCUS: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

interface Props {
  /** The width the sheet spans: the app's column. */
  width: number;
  /** Builds the QR text; called whenever the sheet's content is built. */
  payload: () => string;
  onClose: () => void;
}

function QrSheetContent({ width, payload }: { width: number; payload: () => string }) {
  const styles = useStyles();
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
  const styles = useStyles();
  const height = width + 100;
  const { offset, panHandlers } = useSheetDrag(height, onClose);

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} {...dialogName('QR체크인')}>
      <View style={styles.screen}>
        <SheetMotion.View
          {...panHandlers}
          testID="qr-sheet"
          style={[styles.sheet, { width, height, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.handle} />
          <QrSheetContent key={width} width={width} payload={payload} />
        </SheetMotion.View>
        {/* After the sheet, so that the focus finds the sheet's title first, and out of the tab order: Escape closes. */}
        <OutsideTap onPress={onClose} testID="qr-sheet-outside" />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: colors.sheetScrim },
  sheet: {
    zIndex: 1,
    // A mouse's drag would otherwise select the title, and a selection ends the drag (React Native Web's
    // responder system takes a selection change as the end of the gesture).
    userSelect: 'none',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingTop: 10,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.sheetHandle, marginBottom: 12 },
  title: { fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: colors.title },
  gap: { height: 16 },
}));
