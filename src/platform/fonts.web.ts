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

// The woff2 slices and their unicode ranges are served from public/ (scripts/build_web_fonts.mjs).
// Faces are registered by range, so the browser fetches only the slices of the glyphs on screen.
const FONT_ROOT = `${process.env.EXPO_BASE_URL ?? ''}/fonts/noto-sans-kr`;
const FIRST_WEIGHT = '400';
const LATER_WEIGHTS = ['500', '700', '900'];

type SliceRanges = Record<string, string>;

async function fetchSliceRanges(): Promise<SliceRanges> {
  const response = await fetch(`${FONT_ROOT}/slices.json`);
  if (!response.ok) throw new Error(`slices.json: HTTP ${response.status}`);
  return (await response.json()) as SliceRanges;
}

function registerWeight(slices: SliceRanges, weight: string): void {
  for (const [slice, unicodeRange] of Object.entries(slices)) {
    const source = `url(${FONT_ROOT}/${slice}-${weight}.woff2) format('woff2')`;
    document.fonts.add(new FontFace(`NotoSansKR${weight}`, source, { weight, unicodeRange, display: 'swap' }));
  }
}

const whenIdle = (work: () => void): void => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

let started = false;

/**
 * The regular weight is registered as soon as its ranges arrive and the other weights in idle time; text
 * is drawn in the browser's font until its face has loaded ("swap"), so nothing waits for the fonts.
 */
function startFonts(): void {
  if (started) return;
  started = true;
  fetchSliceRanges()
    .then((slices) => {
      registerWeight(slices, FIRST_WEIGHT);
      whenIdle(() => LATER_WEIGHTS.forEach((weight) => registerWeight(slices, weight)));
    })
    .catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`));
}

export const useAppFonts: typeof Seam.useAppFonts = () => {
  startFonts();
  return true;
};
