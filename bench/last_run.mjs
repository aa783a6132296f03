// The figures of the previous complete run, kept in bench/last.json so that each section prints its figures beside
// them; each section rewrites only its own key.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

export const LAST_FILE = 'bench/last.json';

export function readLast(root) {
  const file = join(root, LAST_FILE);
  if (!existsSync(file)) return {};
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Replaces one section's figures and keeps the others', laid out as prettier would. */
export async function writeLast(root, section, figures) {
  const file = join(root, LAST_FILE);
  const text = JSON.stringify({ ...readLast(root), [section]: figures });
  writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
}
