// Makes the Noto Sans KR files that the phone apps embed (assets/fonts/, listed for the expo-font config plugin in
// app.config.ts): each weight cut down to what a Korean interface shows, the 2,350 Hangul syllables of KS X 1001,
// the Hangul letters (Jamo), printable ASCII, common punctuation and every other character written in src/. A text
// outside the set, such as a rare syllable in a name, is drawn in the phone's own Korean font.
// Run after changing the app's texts: node scripts/build_phone_fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets', 'fonts');
const SOURCE = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-kr/package.json'));

// The output is named after each face's PostScript name: Android takes a font's family name from its file
// name, iOS from the font itself, and with both the same one name works on both platforms.
const FACES = [
  { source: '400Regular/NotoSansKR_400Regular.ttf', name: 'NotoSansKR-Regular' },
  { source: '500Medium/NotoSansKR_500Medium.ttf', name: 'NotoSansKR-Medium' },
  { source: '700Bold/NotoSansKR_700Bold.ttf', name: 'NotoSansKR-Bold' },
  { source: '900Black/NotoSansKR_900Black.ttf', name: 'NotoSansKR-Black' },
];

const RANGES = [
  [0x0020, 0x007e], // printable ASCII
  [0x00a0, 0x00a0], // no-break space
  [0x1100, 0x11ff], // Hangul Jamo
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x3000, 0x3003], // ideographic space and punctuation
  [0x3008, 0x3011], // angle and corner brackets
  [0x3131, 0x318e], // Hangul compatibility Jamo, as a keyboard composes them
];

/** The 2,350 syllables of KS X 1001: rows 0xB0–0xC8 of EUC-KR, 94 cells each. */
function ksx1001Syllables() {
  const bytes = [];
  for (let row = 0xb0; row <= 0xc8; row++) for (let cell = 0xa1; cell <= 0xfe; cell++) bytes.push(row, cell);
  const text = new TextDecoder('euc-kr', { fatal: true }).decode(Uint8Array.from(bytes));
  if ([...text].length !== 2350) throw new Error(`KS X 1001 gave ${[...text].length} syllables, not 2,350`);
  return text;
}

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const HAN = /[\u2e80-\u2fdf\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/u;

/** Every character the app's own sources write, which covers its symbols (₩, ※, ·, …) and any rarer syllable. */
function appCharacters() {
  const found = new Set();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0);
      if (code > 0x7e && !HAN.test(char) && !/\s/u.test(char)) found.add(char);
    }
  }
  return [...found].join('');
}

function characterSet() {
  const ranges = RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
  );
  return [...new Set([...ranges, ...ksx1001Syllables(), ...appCharacters()])].join('');
}

async function main() {
  const text = characterSet();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const { source, name } of FACES) {
    const input = readFileSync(join(SOURCE, source));
    // Phones draw these at high densities, where iOS ignores TrueType hints and Android rarely uses them.
    const output = await subsetFont(input, text, { targetFormat: 'truetype', noHinting: true });
    const file = join(OUT, `${name}.ttf`);
    writeFileSync(file, output);
    total += statSync(file).size;
    console.log(`${name}.ttf: ${(output.length / 1024).toFixed(0)} KiB (from ${(input.length / 1024).toFixed(0)} KiB)`);
  }
  copyFileSync(join(SOURCE, 'LICENSE_FONT'), join(OUT, 'OFL.txt'));
  console.log(`${[...text].length} characters, ${(total / 1024 / 1024).toFixed(2)} MiB in ${OUT}`);
}

await main();
