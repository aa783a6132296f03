import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../../app.config';
import { FontFamily } from '../../src/platform/fonts.native';

const ROOT = join(__dirname, '..', '..');

/** The fonts the expo-font plugin embeds in the phone apps. */
function embeddedFonts(): string[] {
  const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  return ((plugin as [string, { fonts?: string[] }] | undefined)?.[1].fonts ?? []).map((path) => join(ROOT, path));
}

/** A TrueType file's PostScript name (name ID 6 of its name table), the name iOS registers it under. */
function postScriptName(file: string): string | undefined {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const record = table + 6 + r * 12;
      if (font.readUInt16BE(record + 6) !== 6) continue;
      const start = strings + font.readUInt16BE(record + 10);
      const bytes = font.subarray(start, start + font.readUInt16BE(record + 8));
      // Windows names are UTF-16BE; Macintosh ones are single bytes.
      return font.readUInt16BE(record) === 3 ? bytes.swap16().toString('utf16le') : bytes.toString('latin1');
    }
  }
  return undefined;
}

describe('the fonts of the phone apps', () => {
  const files = embeddedFonts();

  it('embeds one file per face the families use', () => {
    const faces = new Set(Object.values(FontFamily));
    expect(
      files
        .map((file) =>
          file
            .split('/')
            .pop()
            ?.replace(/\.ttf$/, ''),
        )
        .sort(),
    ).toEqual([...faces].sort());
  });

  // Android finds a font by its file name, iOS by the name inside it: only when both agree does one family
  // name draw the same face on both.
  it.each(files.map((file) => [file.split('/').pop(), file]))(
    '%s is named inside as it is named on disk',
    (name, file) => {
      expect(postScriptName(file as string)).toBe(String(name).replace(/\.ttf$/, ''));
    },
  );
});
