import { Modal, Platform, Pressable, View } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';
import { OutsideTap } from './outside_tap';
import { Dialogs, type DialogEntry } from '../kit/dialogs';

// The browser's modal puts the focus on the first element in it that takes the focus: the question of a
// yes/no dialog, made focusable for it without becoming a tab stop, so that it is read first and no
// answer is given by a stray Enter.
const FIRST_FOCUS: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

function Confirm({ dialog }: { dialog: Extract<DialogEntry, { kind: 'confirm' }> }) {
  const styles = useStyles();
  const choose = (choice: string) => {
    Dialogs.remove(dialog.id);
    dialog.answer(choice);
  };
  return (
    <Modal transparent visible onRequestClose={() => choose('')} {...dialogName(dialog.message)}>
      <View style={styles.barrier}>
        <View style={styles.box}>
          <AppText style={styles.message} {...FIRST_FOCUS}>
            {dialog.message}
          </AppText>
          <View style={styles.buttons}>
            <Pressable onPress={() => choose('YES')} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.buttonText}>예</AppText>
            </Pressable>
            <Pressable onPress={() => choose('NO')} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.buttonText}>아니요</AppText>
            </Pressable>
          </View>
        </View>
        <OutsideTap onPress={() => choose('')} />
      </View>
    </Modal>
  );
}

/**
 * Escape (and a phone's back key) does what "확인" does: the box has no other way out, and closing it
 * without its action would leave the user where the action was meant to take them away from.
 */
function Message({ dialog }: { dialog: Extract<DialogEntry, { kind: 'message' }> }) {
  const styles = useStyles();
  const messageId = `dialog-message-${dialog.id}`;
  return (
    <Modal transparent visible onRequestClose={dialog.onConfirm} {...dialogName(dialog.title, messageId)}>
      <View style={styles.barrier}>
        <View style={[styles.box, styles.rounded]}>
          <AppText style={styles.title} numberOfLines={1}>
            {dialog.title}
          </AppText>
          <AppText style={styles.message} nativeID={messageId}>
            {dialog.message}
          </AppText>
          <View style={styles.buttons}>
            <Pressable onPress={dialog.onConfirm} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.buttonText}>확인</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the open dialogs over every screen, newest last. */
export function DialogBoxes({ open }: { open: readonly DialogEntry[] }) {
  return (
    <>
      {open.map((dialog) =>
        dialog.kind === 'confirm' ? (
          <Confirm key={dialog.id} dialog={dialog} />
        ) : (
          <Message key={dialog.id} dialog={dialog} />
        ),
      )}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  barrier: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  box: {
    zIndex: 1,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  rounded: { borderRadius: 10 },
  title: { fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: colors.title, marginBottom: 12 },
  message: { fontSize: 15, color: colors.body, textAlign: 'left', lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: colors.accentStrong, fontFamily: FontFamily.NotoSans_Medium },
}));
