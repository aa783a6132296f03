import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The browser's PDF view loads the pdf.js worker and its data from public/pdfjs, copied there from the
// installed pdfjs-dist after every install: a worker of another version refuses to talk to the library.
const ROOT = join(__dirname, '..', '..');
const SERVED = join(ROOT, 'public', 'pdfjs');
const PACKAGE = join(ROOT, 'node_modules', 'pdfjs-dist');
const COPY_HINT = 'copy them again: node scripts/copy_pdfjs.mjs (npm install runs it too)';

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
