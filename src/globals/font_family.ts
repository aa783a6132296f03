/**
 * The app's font families, all Noto Sans KR: NotoSans and NotoSans_Regular 400, NotoSans_Medium 500,
 * NotoSans_Bold and NanumSquare_acB 700, NotoSans_Black and NanumSquare_acEB 900. Each platform's face of
 * src/platform/fonts maps these names onto the faces it registers.
 */
export const FontFamily = {
  NotoSans: 'NotoSans',
  NotoSans_Regular: 'NotoSans_Regular',
  NotoSans_Medium: 'NotoSans_Medium',
  NotoSans_Bold: 'NotoSans_Bold',
  NotoSans_Black: 'NotoSans_Black',
  NanumSquare_acB: 'NanumSquare_acB',
  NanumSquare_acEB: 'NanumSquare_acEB',
} as const;
