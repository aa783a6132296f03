/**
 * The app's font families. All are Noto Sans KR, registered under these names at these weights:
 * NotoSans and NotoSans_Regular 400, NotoSans_Medium 500, NotoSans_Bold and NanumSquare_acB 700,
 * NotoSans_Black and NanumSquare_acEB 900.
 */
export declare const FontFamily: {
  readonly NotoSans: 'NotoSans';
  readonly NotoSans_Regular: 'NotoSans_Regular';
  readonly NotoSans_Medium: 'NotoSans_Medium';
  readonly NotoSans_Bold: 'NotoSans_Bold';
  readonly NotoSans_Black: 'NotoSans_Black';
  readonly NanumSquare_acB: 'NanumSquare_acB';
  readonly NanumSquare_acEB: 'NanumSquare_acEB';
};

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

/**
 * True once the fonts can be used, or once loading them has failed (the failure is logged and the app
 * goes on with the platform's fonts): the app is never held back for good.
 */
export declare function useAppFonts(): boolean;
