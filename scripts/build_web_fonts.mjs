// Copies the Noto Sans KR woff2 slices that the web build serves into public/fonts/noto-sans-kr/, with
// slices.json (slice name → unicode-range) from which src/platform/fonts.web.ts registers the faces.
// Slices holding only Han ideographs are left out: the app's texts are Hangul, Latin and symbols.
// Run: node scripts/build_web_fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WEIGHTS = [400, 500, 700, 900];
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'fonts', 'noto-sans-kr');
const SOURCE = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-kr/package.json'));

const HAN_BLOCKS = [
  [0x2e80, 0x2fdf], // CJK and Kangxi radicals
  [0x4e00, 0x9fff], // CJK unified ideographs
  [0xf900, 0xfaff], // CJK compatibility ideographs
];

function parseRange(text) {
  return text.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

function isHanOnly(range) {
  return parseRange(range).every(([first, last]) => HAN_BLOCKS.some(([start, end]) => first >= start && last <= end));
}

function sliceName(key) {
  return key.replace(/^\[(\d+)\]$/, '$1');
}

function servedSlices() {
  const table = JSON.parse(readFileSync(join(SOURCE, 'unicode.json'), 'utf8'));
  const served = {};
  for (const [key, range] of Object.entries(table)) {
    if (!isHanOnly(range)) served[sliceName(key)] = range.replace(/\s+/g, '');
  }
  return served;
}

function copySlice(name, weight) {
  const file = `noto-sans-kr-${name}-${weight}-normal.woff2`;
  copyFileSync(join(SOURCE, 'files', file), join(OUT, `${name}-${weight}.woff2`));
}

function main() {
  const slices = servedSlices();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  for (const name of Object.keys(slices)) {
    for (const weight of WEIGHTS) copySlice(name, weight);
  }
  writeFileSync(join(OUT, 'slices.json'), `${JSON.stringify(slices)}\n`);
  copyFileSync(join(SOURCE, 'LICENSE'), join(OUT, 'OFL.txt'));
  console.log(`${Object.keys(slices).length} slices × ${WEIGHTS.length} weights in ${OUT}`);
}

main();
