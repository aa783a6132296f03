import { facesForTexts, type SliceRanges } from './font_slices.web';

// The woff2 slices and their unicode ranges are served from public/ (scripts/build_web_fonts.mjs).
// Faces are registered by range, so the browser fetches only the slices of the glyphs on screen.
const FONT_ROOT = `${process.env.EXPO_BASE_URL ?? ''}/fonts/noto-sans-kr`;
// The regular weight first: most of the app's text is in it.
const WEIGHTS = ['400', '500', '700', '900'];

async function fetchSliceRanges(): Promise<SliceRanges> {
  const response = await fetch(`${FONT_ROOT}/slices.json`);
  if (!response.ok) throw new Error(`slices.json: HTTP ${response.status}`);
  return (await response.json()) as SliceRanges;
}

const faceOf = (weight: string, slice: string, unicodeRange: string): FontFace =>
  new FontFace(`NotoSansKR${weight}`, `url(${FONT_ROOT}/${slice}-${weight}.woff2) format('woff2')`, {
    weight,
    unicodeRange,
    display: 'swap',
  });

/** One face per weight and slice, weight by weight, each made only when it is registered; `made` are left out. */
function* facesOf(slices: SliceRanges, made: ReadonlySet<string>): Generator<FontFace> {
  for (const weight of WEIGHTS) {
    for (const [slice, unicodeRange] of Object.entries(slices)) {
      if (!made.has(`${weight}/${slice}`)) yield faceOf(weight, slice, unicodeRange);
    }
  }
}

const FAMILY_WEIGHT = /^NotoSansKR(\d00)$/;

/** The weight of our face an element's text is drawn in, or null when it is drawn in another family. */
function weightOf(element: Element): string | null {
  const family = getComputedStyle(element).fontFamily.split(',')[0]?.trim().replace(/["']/g, '') ?? '';
  return FAMILY_WEIGHT.exec(family)?.[1] ?? null;
}

/** Every text the page draws in our faces now, with its weight: a field's placeholder and value too. */
function* shownTexts(): Generator<[string, string]> {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const weight = node.parentElement && node.nodeValue?.trim() ? weightOf(node.parentElement) : null;
    if (weight !== null) yield [weight, node.nodeValue ?? ''];
  }
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const weight = weightOf(field);
    if (weight !== null) yield [weight, `${field.placeholder}${field.value}`];
  }
}

/**
 * Fetches the faces of the text drawn now without registering them, then registers them all in one task:
 * the text is laid out anew once, in the app's font, instead of once for every slice as it arrives (each
 * of which held a slow phone's main thread for 25 to 55 ms). A face that could not be fetched is left to
 * the others, which the browser fetches when a text needs them.
 */
async function registerShownFaces(slices: SliceRanges): Promise<Set<string>> {
  const keys = [...facesForTexts(shownTexts(), slices)];
  const faces = keys.map((key) => {
    const [weight = '', slice = ''] = key.split('/');
    return faceOf(weight, slice, slices[slice] ?? '');
  });
  const loaded = await Promise.allSettled(faces.map((face) => face.load()));
  const registered = new Set<string>();
  loaded.forEach((result, index) => {
    const face = faces[index];
    const key = keys[index];
    if (result.status !== 'fulfilled' || face === undefined || key === undefined) return;
    document.fonts.add(face);
    registered.add(key);
  });
  return registered;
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

/**
 * The faces of the text on screen first, all at once, then the others in idle time, the regular weight
 * first; text is drawn in the browser's font until its face has loaded ("swap"), so nothing waits for the
 * fonts.
 */
export async function registerFaces(): Promise<void> {
  const slices = await fetchSliceRanges();
  await registerInIdleTime(facesOf(slices, await registerShownFaces(slices)));
}
