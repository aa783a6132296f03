import type { TextStyle } from 'react-native';

import { FontFamily } from '../platform/fonts';

/** Text styles of the form screens; each call answers a new style. */
export class TLTextStyle {
  /** The hint inside an empty input field. */
  static getTextFieldLabelStyle(): TextStyle {
    return { color: '#DEDEDE', fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The text typed into an input field. */
  static getTextFieldStyle(): TextStyle {
    return { color: '#727272', fontSize: 18, fontFamily: FontFamily.NotoSans_Regular };
  }

  /** The small title above an input field. */
  static getRegTitleStyle(): TextStyle {
    return { color: '#A2A2A2', fontSize: 14, fontFamily: FontFamily.NotoSans_Regular };
  }
}
