import { type StyleProp, type TextStyle } from 'react-native';

import { TLTextStyle } from './tl_text_style';
import { AppText } from './app_text';
import { UnderlineField } from './underline_field';
import { useColors } from '../globals/theme';

interface Props {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Where the caption sits above the field. */
  captionStyle?: StyleProp<TextStyle>;
  /** A password being chosen (sign-up) or the one in use (withdrawal), for the browser's password manager. */
  purpose: 'new' | 'current';
  /** What is wrong with the entry, told under the field. */
  error?: string;
}

/**
 * A captioned password entry of the sign-up and withdrawal screens: at least 8 characters, typed hidden.
 * The caption names the field, so that the two fields of a screen, which share their hint, are told apart.
 */
export function PasswordField({ caption, value, onChangeText, captionStyle, purpose, error }: Props) {
  const colors = useColors();
  return (
    <>
      <AppText style={[TLTextStyle.getRegTitleStyle(colors), captionStyle]}>{caption}</AppText>
      <UnderlineField
        hint="8자리 이상 입력해 주세요"
        accessibilityLabel={caption}
        secureTextEntry
        autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
        textContentType={purpose === 'new' ? 'newPassword' : 'password'}
        autoCapitalize="none"
        autoCorrect={false}
        smartInsertDelete={false}
        value={value}
        onChangeText={onChangeText}
        error={error}
      />
    </>
  );
}
