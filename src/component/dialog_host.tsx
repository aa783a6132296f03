import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { useObservable } from '../kit/use_observable';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';
import { Dialogs, type DialogEntry } from '../kit/dialogs';

function Confirm({ dialog }: { dialog: Extract<DialogEntry, { kind: 'confirm' }> }) {
  const choose = (choice: string) => {
    Dialogs.remove(dialog.id);
    dialog.answer(choice);
  };
  return (
    <Modal transparent visible onRequestClose={() => choose('')} {...dialogName(dialog.message)}>
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => choose('')}
          accessibilityRole="button"
          accessibilityLabel="닫기"
        />
        <View style={styles.box}>
          <AppText style={styles.message}>{dialog.message}</AppText>
          <View style={styles.buttons}>
            <Pressable onPress={() => choose('YES')} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.buttonText}>예</AppText>
            </Pressable>
            <Pressable onPress={() => choose('NO')} accessibilityRole="button" style={styles.button}>
              <AppText style={styles.buttonText}>아니요</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Message({ dialog }: { dialog: Extract<DialogEntry, { kind: 'message' }> }) {
  return (
    <Modal transparent visible onRequestClose={() => Dialogs.remove(dialog.id)} {...dialogName(dialog.title)}>
      <View style={styles.barrier}>
        <View style={[styles.box, styles.rounded]}>
          <AppText style={styles.title} numberOfLines={1}>
            {dialog.title}
          </AppText>
          <AppText style={styles.message}>{dialog.message}</AppText>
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

/** Draws the open dialogs over every screen (React Native's Alert does nothing on the web). */
export function DialogHost() {
  const open = useObservable(Dialogs.open);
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

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: Colors.dialogScrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 32,
  },
  box: {
    backgroundColor: Colors.surface,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  rounded: { borderRadius: 10 },
  title: { fontSize: 18, fontFamily: FontFamily.NotoSans_Bold, color: Colors.title, marginBottom: 12 },
  message: { fontSize: 15, color: Colors.body, textAlign: 'left', lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: Colors.accent, fontFamily: FontFamily.NotoSans_Medium },
});
