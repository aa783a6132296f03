import type * as Seam from '../fonts';

export const FontFamily: typeof Seam.FontFamily = {
  NotoSans: 'NotoSans',
  NotoSans_Regular: 'NotoSans_Regular',
  NotoSans_Medium: 'NotoSans_Medium',
  NotoSans_Bold: 'NotoSans_Bold',
  NotoSans_Black: 'NotoSans_Black',
  NanumSquare_acB: 'NanumSquare_acB',
  NanumSquare_acEB: 'NanumSquare_acEB',
};

export const useAppFonts: typeof Seam.useAppFonts = () => true;
