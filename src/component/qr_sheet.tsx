import { useState } from 'react';
import { Modal, Platform, useWindowDimensions, View } from 'react-native';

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

// Around the code: the handle, the title and the gaps above and below it; the sheet's height beyond that
// leaves room below the code on a tall screen.
const ABOVE_AND_BELOW = 100;
const SHEET_BEYOND_CODE = 160;
const SMALLEST_CODE = 96;

/**
 * The side of the code and the sheet's height in a window: the code spans the column less its margins,
 * unless the window is too short for that (landscape, a page zoomed in), where the code shrinks so that the
 * title and the whole code still show, and the sheet is never taller than the window.
 */
export function qrSheetSize(width: number, windowHeight: number): { side: number; height: number } {
  const side = Math.max(SMALLEST_CODE, Math.min(width - 60, windowHeight - ABOVE_AND_BELOW));
  return { side, height: Math.min(side + SHEET_BEYOND_CODE, Math.max(windowHeight, side + ABOVE_AND_BELOW)) };
}

interface Props {
  /** The width the sheet spans: the app's column. */
  width: number;
  /** Builds the QR text; called whenever the sheet's content is built. */
  payload: () => string;
  onClose: () => void;
}

function QrSheetContent({ side, payload }: { side: number; payload: () => string }) {
  const styles = useStyles();
  // Built once with the content; the sheet builds its content anew for each new size of the code.
  const [text] = useState(payload);
  return (
    <>
      <SectionHeading style={styles.title} {...FIRST_FOCUS}>
        QR체크인
      </SectionHeading>
      <View style={styles.gap} />
      <QrCodeView text={text} side={side} />
      <View style={styles.gap} />
    </>
  );
}

/** The bottom sheet of the QR code: closed by a tap outside, the back key or a swipe down. */
export function QrSheet({ width, payload, onClose }: Props) {
  const styles = useStyles();
  const { side, height } = qrSheetSize(width, useWindowDimensions().height);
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
          <QrSheetContent key={side} side={side} payload={payload} />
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
