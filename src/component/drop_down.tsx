import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../globals/colors';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';

export interface DropDownChoice {
  label: string;
  value: string;
}

interface Props {
  choices: readonly DropDownChoice[];
  /** The value of the current choice. */
  value: string;
  onChange: (value: string) => void;
  /** What the field is for, read out before the current choice. */
  accessibilityLabel: string;
  /** The field's id; each choice gets this id, "-choice-" and its value. */
  testID: string;
  textStyle?: StyleProp<TextStyle>;
}

/** A field showing the current choice that opens the list of all choices over the screen. */
export function DropDown({ choices, value, onChange, accessibilityLabel, testID, textStyle }: Props) {
  const [open, setOpen] = useState(false);
  const current = choices.find((choice) => choice.value === value)?.label ?? '';
  const close = () => setOpen(false);
  const choose = (next: string) => {
    setOpen(false);
    onChange(next);
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel} ${current}`}
        aria-expanded={open}
        testID={testID}
        style={styles.field}
      >
        <AppText style={textStyle}>{current}</AppText>
        <AppText style={styles.caret}>▾</AppText>
      </Pressable>
      {/* Unmounted when closed, so a closing list leaves no dialog behind for assistive technology. */}
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={close} {...dialogName(accessibilityLabel)}>
          <View style={styles.overlay}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="닫기"
              testID={`${testID}-close`}
            />
            <View style={styles.sheet} role="radiogroup" aria-label={accessibilityLabel}>
              <ScrollView>
                {choices.map((choice, position) => (
                  <Choice
                    key={position}
                    choice={choice}
                    selected={choice.value === value}
                    onPress={() => choose(choice.value)}
                    testID={`${testID}-choice-${choice.value}`}
                  />
                ))}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

interface ChoiceProps {
  choice: DropDownChoice;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function Choice({ choice, selected, onPress, testID }: ChoiceProps) {
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={selected} testID={testID} style={styles.choice}>
      <AppText style={[styles.choiceText, selected && styles.selectedText]}>{choice.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    borderBottomColor: Colors.title,
    paddingHorizontal: 4,
  },
  caret: { marginLeft: 4, fontSize: 14, color: Colors.text },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.menuScrim },
  sheet: { width: 240, maxHeight: '60%', borderRadius: 12, paddingVertical: 8, backgroundColor: Colors.surface },
  choice: { height: 48, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 18, color: Colors.title },
  selectedText: { color: Colors.accent, fontFamily: FontFamily.NotoSans_Bold },
});
