import type * as Seam from './fonts';

/**
 * In the browser every family name maps onto one face per weight, so the faces are registered once per
 * weight rather than once per name.
 */
export const FontFamily: Record<keyof typeof import('../globals/font_family').FontFamily, string> = {
  NotoSans: 'NotoSansKR400',
  NotoSans_Regular: 'NotoSansKR400',
  NotoSans_Medium: 'NotoSansKR500',
  NotoSans_Bold: 'NotoSansKR700',
  NotoSans_Black: 'NotoSansKR900',
  NanumSquare_acB: 'NotoSansKR700',
  NanumSquare_acEB: 'NotoSansKR900',
};

let loading: Promise<void> | undefined;

/**
 * The faces' registration comes in a chunk of its own, fetched in the idle time it runs in: the first
 * screen is drawn in the browser's font and needs none of it.
 */
export const loadDeferredFonts: typeof Seam.loadDeferredFonts = () => {
  loading ??= import('./font_faces.web')
    .then(({ registerFaces }) => registerFaces())
    // The text stays in the browser's font.
    .catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`));
  return loading;
};
