import { Pressable, View } from 'react-native';

import { FontFamily } from '../platform/fonts';
import { AppText } from './app_text';
import { useRadioGroup } from './radio_group';
import { themedStyles } from '../globals/theme';

export interface Option<T extends string> {
  value: T;
  label: string;
}

interface Props<T extends string> {
  /** What the group chooses, read before its options. */
  label: string;
  options: readonly Option<T>[];
  value: T;
  onChange: (value: T) => void;
  testID: string;
}

/** A row of options of which one is chosen, wrapping on a narrow screen; the arrow keys move the choice. */
export function OptionGroup<T extends string>({ label, options, value, onChange, testID }: Props<T>) {
  const styles = useStyles();
  const checked = options.findIndex((option) => option.value === value);
  const radios = useRadioGroup({
    count: options.length,
    checked,
    select: (index) => {
      const option = options[index];
      if (option) onChange(option.value);
    },
    checkOnMove: true,
  });
  return (
    <View style={styles.group} role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, position) => {
        const chosen = position === checked;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            {...radios.choice(position)}
            testID={`${testID}-${option.value}`}
            style={[styles.option, chosen ? styles.chosen : styles.other]}
          >
            <AppText style={[styles.text, chosen ? styles.chosenText : styles.otherText]}>{option.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, borderWidth: 1, justifyContent: 'center' },
  chosen: { backgroundColor: colors.accentStrong, borderColor: colors.accentStrong },
  other: { backgroundColor: colors.surface, borderColor: colors.text },
  text: { fontSize: 15 },
  chosenText: { color: colors.onAccent, fontFamily: FontFamily.NotoSans_Bold },
  otherText: { color: colors.title },
}));
