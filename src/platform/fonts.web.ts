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
// The regular weight first: most of the app's text is in it.
const WEIGHTS = ['400', '500', '700', '900'];

type SliceRanges = Record<string, string>;

async function fetchSliceRanges(): Promise<SliceRanges> {
  const response = await fetch(`${FONT_ROOT}/slices.json`);
  if (!response.ok) throw new Error(`slices.json: HTTP ${response.status}`);
  return (await response.json()) as SliceRanges;
}

/** One face per weight and slice, weight by weight, each made only when it is registered. */
function* facesOf(slices: SliceRanges): Generator<FontFace> {
  for (const weight of WEIGHTS) {
    for (const [slice, unicodeRange] of Object.entries(slices)) {
      const source = `url(${FONT_ROOT}/${slice}-${weight}.woff2) format('woff2')`;
      yield new FontFace(`NotoSansKR${weight}`, source, { weight, unicodeRange, display: 'swap' });
    }
  }
}

const whenIdle = (work: (deadline?: IdleDeadline) => void): void => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(work);
  else setTimeout(work, 50);
};

// Without idle callbacks (Safari) the faces go in small batches between tasks.
const BATCH_WITHOUT_DEADLINE = 16;
// An idle period may last 50 ms, and a slow phone would turn all of it into a long task: each period gives
// the faces a few milliseconds at most.
const SLICE_MS = 8;

/**
 * Registers the faces a few at a time in idle periods: registering all of them at once holds the main
 * thread for tens of milliseconds, which would delay whatever the user does next.
 */
function registerInIdleTime(faces: Iterator<FontFace>): Promise<void> {
  return new Promise((resolve) => {
    const step = (deadline?: IdleDeadline): void => {
      const until = performance.now() + SLICE_MS;
      const more = (count: number) =>
        deadline ? deadline.timeRemaining() > 1 && performance.now() < until : count < BATCH_WITHOUT_DEADLINE;
      for (let count = 0; more(count); count++) {
        const face = faces.next();
        if (face.done) return resolve();
        document.fonts.add(face.value);
      }
      whenIdle(step);
    };
    whenIdle(step);
  });
}

let loading: Promise<void> | undefined;

/**
 * The regular weight first, then the others; text is drawn in the browser's font until its face has
 * loaded ("swap"), so nothing waits for the fonts.
 */
export const loadDeferredFonts: typeof Seam.loadDeferredFonts = () => {
  loading ??= fetchSliceRanges()
    .then((slices) => registerInIdleTime(facesOf(slices)))
    .catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`));
  return loading;
};
