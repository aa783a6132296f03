import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, View } from 'react-native';

import { SHARE_LABELS, shareStatement } from '../controller/statement_share';
import { disabledInPlace } from '../globals/disabled_in_place';
import { FontFamily } from '../platform/fonts';
import { SHARE_ACTIONS, type ShareAction, type SharedDocument } from '../platform/share_document';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';
import { OutsideTap } from './outside_tap';
import { themedStyles, useColors } from '../globals/theme';

/**
 * The viewer's "공유": the share sheet straight away where the platform has one action (phones), else a short
 * list of what this platform offers (the web: a saved file and the printer). Busy while the action runs, and
 * the focus comes back to it from the closed list and stays there meanwhile.
 */
export function ShareButton({ document }: { document: SharedDocument }) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const run = async (action: ShareAction) => {
    setOpen(false);
    setBusy(true);
    await shareStatement(action, document);
    setBusy(false);
  };
  const press = () => {
    const only = SHARE_ACTIONS.length === 1 ? SHARE_ACTIONS[0] : undefined;
    if (only) void run(only);
    else setOpen(true);
  };
  return (
    <>
      <Pressable
        {...disabledInPlace(busy, press)}
        accessibilityRole="button"
        aria-busy={busy}
        aria-expanded={SHARE_ACTIONS.length > 1 ? open : undefined}
        hitSlop={6}
        style={styles.button}
        testID="viewer-share"
      >
        {busy ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="공유 준비 중" testID="viewer-share-busy" />
        ) : (
          <AppText style={styles.buttonText}>공유</AppText>
        )}
      </Pressable>
      {/* Without a fade: while the web's Modal fades in it is not yet a dialog, and a list of actions needs none. */}
      {open ? (
        <Modal visible transparent onRequestClose={() => setOpen(false)} {...dialogName('공유')}>
          <View style={styles.overlay}>
            <View style={styles.sheet}>
              {SHARE_ACTIONS.map((action) => (
                <Pressable
                  key={action}
                  onPress={() => void run(action)}
                  accessibilityRole="button"
                  style={styles.choice}
                  testID={`viewer-share-${action}`}
                >
                  <AppText style={styles.choiceText}>{SHARE_LABELS[action]}</AppText>
                </Pressable>
              ))}
              <Pressable
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                style={styles.choice}
                testID="viewer-share-cancel"
              >
                <AppText style={styles.cancelText}>취소</AppText>
              </Pressable>
            </View>
            <OutsideTap onPress={() => setOpen(false)} />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  button: { minWidth: 44, height: 40, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontFamily: FontFamily.NotoSans_Medium, color: colors.title },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.menuScrim },
  // Narrower than its 260 px on a narrow window (a page zoomed to 200 %), rather than cut off at the sides.
  sheet: {
    zIndex: 1,
    width: 260,
    maxWidth: '90%',
    borderRadius: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  choice: { height: 52, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 17, color: colors.title },
  cancelText: { fontSize: 17, color: colors.minor },
}));
