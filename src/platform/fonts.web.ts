import { useEffect, useState } from 'react';

import { FontFamily } from '../globals/font_family';
import type * as Seam from './fonts';

export { FontFamily };

const WEIGHTS: Record<Seam.FontFamilyName, string> = {
  NotoSans: '400',
  NotoSans_Regular: '400',
  NotoSans_Medium: '500',
  NotoSans_Bold: '700',
  NotoSans_Black: '900',
  NanumSquare_acB: '700',
  NanumSquare_acEB: '900',
};

// The woff2 slices and their unicode ranges are served from public/ (scripts/build_web_fonts.mjs).
// Faces are registered by range, so the browser fetches only the slices of the glyphs on screen.
const FONT_ROOT = `${process.env.EXPO_BASE_URL ?? ''}/fonts/noto-sans-kr`;
const SAMPLE_TEXT = '가나다 Solvane 0123';
const WAIT_LIMIT_MS = 3000;

type SliceRanges = Record<string, string>;

let settled = false;
let ready: Promise<void> | undefined;

async function fetchSliceRanges(): Promise<SliceRanges> {
  const response = await fetch(`${FONT_ROOT}/slices.json`);
  if (!response.ok) throw new Error(`slices.json: HTTP ${response.status}`);
  return (await response.json()) as SliceRanges;
}

function registerFaces(slices: SliceRanges): void {
  for (const [family, weight] of Object.entries(WEIGHTS)) {
    for (const [slice, unicodeRange] of Object.entries(slices)) {
      const source = `url(${FONT_ROOT}/${slice}-${weight}.woff2) format('woff2')`;
      document.fonts.add(new FontFace(family, source, { weight, unicodeRange, display: 'swap' }));
    }
  }
}

async function loadFonts(): Promise<void> {
  registerFaces(await fetchSliceRanges());
  await document.fonts.load(`16px ${FontFamily.NotoSans}`, SAMPLE_TEXT);
}

function timeLimit(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function whenFontsReady(): Promise<void> {
  ready ??= Promise.race([loadFonts(), timeLimit(WAIT_LIMIT_MS)])
    .catch((error: unknown) => console.warn(`Fonts could not be loaded: ${String(error)}`))
    .finally(() => {
      settled = true;
    });
  return ready;
}

export const useAppFonts: typeof Seam.useAppFonts = () => {
  const [usable, setUsable] = useState(settled);
  useEffect(() => {
    let mounted = true;
    void whenFontsReady().then(() => {
      if (mounted) setUsable(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return usable;
};
