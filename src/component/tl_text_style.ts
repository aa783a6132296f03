import type { TextStyle } from 'react-native';

import { FontFamily } from '../platform/fonts';
import { Colors, type ColorRoles } from '../globals/colors';

/** Text styles of the form screens, in the colours of the look given (the standard one unless told); each call answers a new style. */
export class TLTextStyle {
  /** The hint inside an empty input field. */
  static getTextFieldLabelStyle(colors: ColorRoles = Colors): TextStyle {
    return { color: colors.hint, fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The text typed into an input field. */
  static getTextFieldStyle(colors: ColorRoles = Colors): TextStyle {
    return { color: colors.text, fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The small title above an input field. */
  static getRegTitleStyle(colors: ColorRoles = Colors): TextStyle {
    return { color: colors.caption, fontSize: 14, fontFamily: FontFamily.NotoSans_Regular };
  }
}
