import { Text, type TextProps } from 'react-native';

import { FontFamily } from '../platform/fonts';

/** Every text of the app: never scaled by the device's font size, in the default family unless styled. */
export function AppText({ style, ...props }: TextProps) {
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ fontFamily: FontFamily.NotoSans }, style]}
      {...props}
    />
  );
}
