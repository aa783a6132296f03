import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type TextInputProps } from 'react-native';

import { useColors } from '../globals/theme';
import { Picture } from './picture';
import { TLTextStyle } from './tl_text_style';
import { AppTextInput } from './app_text_input';

interface Props extends Omit<TextInputProps, 'placeholder'> {
  hint: string;
  icon?: ImageSourcePropType;
}

/** A single-line field with an underline; the hint sits inside while empty and never floats. */
export function UnderlineField({ hint, icon, onFocus, onBlur, ...props }: Props) {
  const [focused, setFocused] = useState(false);
  const colors = useColors();
  return (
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
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1.5, paddingVertical: 6 },
  icon: { width: 22, height: 22, marginRight: 10 },
  // Just under the underline, outside the field's box, so that focusing moves nothing.
  focusEdge: { position: 'absolute', left: 0, right: 0, bottom: -2.5, height: 1 },
  // A browser's input is as wide as 20 characters unless allowed to shrink: on a narrow screen it would
  // push past the edge.
  input: { flex: 1, minWidth: 0, paddingVertical: 6, outlineStyle: 'none' } as object,
});
