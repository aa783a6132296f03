import type { TextStyle } from 'react-native';

import { FontFamily } from '../platform/fonts';
import { Colors } from '../globals/colors';

/** Text styles of the form screens; each call answers a new style. */
export class TLTextStyle {
  /** The hint inside an empty input field. */
  static getTextFieldLabelStyle(): TextStyle {
    return { color: Colors.hint, fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The text typed into an input field. */
  static getTextFieldStyle(): TextStyle {
    return { color: Colors.text, fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The small title above an input field. */
  static getRegTitleStyle(): TextStyle {
    return { color: Colors.caption, fontSize: 14, fontFamily: FontFamily.NotoSans_Regular };
  }
}
