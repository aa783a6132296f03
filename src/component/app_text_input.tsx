import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FontFamily } from '../platform/fonts';

/** Every text input of the app, unscaled like AppText. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ fontFamily: FontFamily.NotoSans_Regular }, style]}
      {...props}
    />
  );
});
