import type * as Seam from './fonts';

/**
 * The four Noto Sans KR faces are embedded in the app at build time (the expo-font plugin in app.config.ts, files
 * made by scripts/build_phone_fonts.mjs), so nothing is loaded at run time and the first screen never waits for
 * them. Each family name maps onto a face by its PostScript name, which Android reads from the file's name and
 * iOS from the font itself.
 */
export const FontFamily: Record<keyof typeof import('../globals/font_family').FontFamily, string> = {
  NotoSans: 'NotoSansKR-Regular',
  NotoSans_Regular: 'NotoSansKR-Regular',
  NotoSans_Medium: 'NotoSansKR-Medium',
  NotoSans_Bold: 'NotoSansKR-Bold',
  NotoSans_Black: 'NotoSansKR-Black',
  NanumSquare_acB: 'NotoSansKR-Bold',
  NanumSquare_acEB: 'NotoSansKR-Black',
};

export const loadDeferredFonts: typeof Seam.loadDeferredFonts = () => Promise.resolve();
