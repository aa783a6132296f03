// Copies the pdf.js worker and its data from the installed pdfjs-dist to public/pdfjs, where the web
// build serves them: a worker of another version refuses to talk to the library, so they are never
// kept in the repository but taken from the installed package after every install.
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const pdfjs = dirname(require.resolve('pdfjs-dist/package.json'));
const target = join(root, 'public', 'pdfjs');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
cpSync(join(pdfjs, 'legacy', 'build', 'pdf.worker.min.mjs'), join(target, 'pdf.worker.min.mjs'));
for (const folder of ['cmaps', 'standard_fonts', 'wasm'])
  cpSync(join(pdfjs, folder), join(target, folder), { recursive: true });
cpSync(join(pdfjs, 'LICENSE'), join(target, 'LICENSE'));
