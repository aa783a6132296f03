import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FontFamily } from '../platform/fonts';
import { useTone } from './contrast';

/** Every text input of the app, unscaled like AppText and in the high-contrast look's colours when that is on. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, placeholderTextColor, ...props },
  ref,
) {
  const tone = useTone();
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ fontFamily: FontFamily.NotoSans_Regular }, tone.style(style)]}
      placeholderTextColor={
        typeof placeholderTextColor === 'string' ? tone.colour(placeholderTextColor) : placeholderTextColor
      }
      {...props}
    />
  );
});
