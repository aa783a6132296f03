import { useId, useState } from 'react';
import { Platform, StyleSheet, View, type ImageSourcePropType, type TextInputProps } from 'react-native';

import { useColors } from '../globals/theme';
import { Picture } from './picture';
import { TLTextStyle } from './tl_text_style';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';

interface Props extends Omit<TextInputProps, 'placeholder'> {
  hint: string;
  icon?: ImageSourcePropType;
  /** What is wrong with the entry: shown under the field, which is marked invalid and described by it. */
  error?: string;
}

/**
 * The field's mark of a wrong entry. A browser reads it from aria-invalid and the message the field is described
 * by; a phone's screen reader has no invalid state in React Native and reads the message as the field's hint.
 */
function invalidProps(error: string | undefined, messageId: string): object {
  if (error === undefined) return {};
  if (Platform.OS === 'web') return { 'aria-invalid': true, 'aria-describedby': messageId };
  return { accessibilityHint: error };
}

/** A single-line field with an underline; the hint sits inside while empty and never floats. */
export function UnderlineField({ hint, icon, error, onFocus, onBlur, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  const colors = useColors();
  const messageId = useId();
  return (
    <>
      <View style={[styles.row, { borderBottomColor: focused ? colors.focus : colors.unavailable }]}>
        {icon ? <Picture source={icon} style={styles.icon} /> : null}
        {focused ? <View style={[styles.focusEdge, { backgroundColor: colors.focusEdge }]} /> : null}
        <AppTextInput
          placeholder={hint}
          placeholderTextColor={TLTextStyle.getTextFieldLabelStyle(colors).color}
          style={[TLTextStyle.getTextFieldStyle(colors), styles.input]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...invalidProps(error, messageId)}
          {...props}
        />
      </View>
      {error !== undefined ? (
        <AppText nativeID={messageId} style={[styles.error, { color: colors.refusal }]} testID="field-error">
          {error}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1.5, paddingVertical: 6 },
  icon: { width: 22, height: 22, marginRight: 10 },
  error: { fontSize: 13, marginTop: 6 },
  // Just under the underline, outside the field's box, so that focusing moves nothing.
  focusEdge: { position: 'absolute', left: 0, right: 0, bottom: -2.5, height: 1 },
  // A browser's input is as wide as 20 characters unless allowed to shrink: on a narrow screen it would
  // push past the edge.
  input: { flex: 1, minWidth: 0, paddingVertical: 6, outlineStyle: 'none' } as object,
});
