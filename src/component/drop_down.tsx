import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, View, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '../globals/theme';
import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { dialogName } from './dialog_name';
import { OutsideTap } from './outside_tap';
import { useRadioGroup } from './radio_group';

export interface DropDownChoice {
  label: string;
  value: string;
  /** A second line in the open list, telling apart choices whose labels are the same. */
  detail?: string;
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
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const current = chosen?.label ?? '';
  const spoken = chosen?.detail ? `${current} ${chosen.detail}` : current;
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
        accessibilityLabel={`${accessibilityLabel} ${spoken}`}
        aria-expanded={open}
        testID={testID}
        style={styles.field}
      >
        <AppText style={textStyle}>{current}</AppText>
        <AppText style={styles.caret}>▾</AppText>
      </Pressable>
      {/* Unmounted when closed, so a closing list leaves no dialog behind for assistive technology. */}
      {open ? (
        <ChoiceList
          choices={choices}
          value={value}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
          onChoose={choose}
          onClose={close}
        />
      ) : null}
    </>
  );
}

interface ListProps {
  choices: readonly DropDownChoice[];
  value: string;
  accessibilityLabel: string;
  testID: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}

/**
 * The open list: it opens with the focus on the current choice; the arrow keys move between the choices
 * without choosing, and Enter or Space chooses the one focused.
 */
function ChoiceList({ choices, value, accessibilityLabel, testID, onChoose, onClose }: ListProps) {
  const styles = useStyles();
  const checked = choices.findIndex((choice) => choice.value === value);
  const radios = useRadioGroup({
    count: choices.length,
    checked,
    select: (index) => {
      const choice = choices[index];
      if (choice) onChoose(choice.value);
    },
    checkOnMove: false,
  });
  const { focus } = radios;
  useEffect(() => focus(Math.max(0, checked)), [focus, checked]);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...dialogName(accessibilityLabel)}>
      <View style={styles.overlay}>
        <View style={styles.sheet} role="radiogroup" aria-label={accessibilityLabel}>
          <ScrollView>
            {choices.map((choice, position) => (
              <Choice
                key={position}
                choice={choice}
                selected={position === checked}
                onPress={() => onChoose(choice.value)}
                keys={radios.choice(position)}
                testID={`${testID}-choice-${choice.value}`}
              />
            ))}
          </ScrollView>
        </View>
        {/* After the list, so that the focus does not find it first. */}
        <OutsideTap onPress={onClose} testID={`${testID}-close`} />
      </View>
    </Modal>
  );
}

interface ChoiceProps {
  choice: DropDownChoice;
  selected: boolean;
  onPress: () => void;
  keys: object;
  testID: string;
}

function Choice({ choice, selected, onPress, keys, testID }: ChoiceProps) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} role="radio" aria-checked={selected} {...keys} testID={testID} style={styles.choice}>
      <AppText style={[styles.choiceText, selected && styles.selectedText]}>{choice.label}</AppText>
      {choice.detail ? (
        <AppText style={[styles.choiceDetail, selected && styles.selectedText]}>{choice.detail}</AppText>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    borderBottomColor: colors.title,
    paddingHorizontal: 4,
  },
  caret: { marginLeft: 4, fontSize: 14, color: colors.text },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.menuScrim },
  sheet: {
    zIndex: 1,
    width: 240,
    maxWidth: '90%',
    maxHeight: '60%',
    borderRadius: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  choice: { minHeight: 48, paddingVertical: 6, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 18, color: colors.title },
  choiceDetail: { fontSize: 13, color: colors.text, textAlign: 'center' },
  selectedText: { color: colors.accentStrong, fontFamily: FontFamily.NotoSans_Bold },
}));
