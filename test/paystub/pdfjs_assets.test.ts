import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The browser's PDF view loads the pdf.js worker and its data from public/pdfjs. They must be the very
// files of the installed pdfjs-dist: a worker of another version refuses to talk to the library.
const ROOT = join(__dirname, '..', '..');
const SERVED = join(ROOT, 'public', 'pdfjs');
const PACKAGE = join(ROOT, 'node_modules', 'pdfjs-dist');
const COPY_HINT =
  'copy them again: cp node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs public/pdfjs/ && cp -r node_modules/pdfjs-dist/{cmaps,standard_fonts,wasm} public/pdfjs/';

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(SERVED, path)];
  });
}

const origin = (served: string) =>
  served === 'pdf.worker.min.mjs' ? join(PACKAGE, 'legacy', 'build', served) : join(PACKAGE, served);

describe('the served pdf.js files', () => {
  it.each(['pdf.worker.min.mjs', 'cmaps', 'standard_fonts', 'wasm'])('include %s', (name) => {
    expect(() => statSync(join(SERVED, name))).not.toThrow();
  });

  it('are the files of the installed pdfjs-dist, to the byte', () => {
    const differing = filesUnder(SERVED).filter(
      (served) => !readFileSync(join(SERVED, served)).equals(readFileSync(origin(served))),
    );
    expect({ differing, hint: differing.length ? COPY_HINT : '' }).toEqual({ differing: [], hint: '' });
  });
});
