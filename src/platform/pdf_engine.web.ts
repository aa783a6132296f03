import type { PDFDocumentLoadingTask } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

export interface Engine {
  pdfjs: PdfJs;
  /** One worker, started ahead and kept for every document. */
  worker: InstanceType<PdfJs['PDFWorker']>;
}

// The worker is served from public/pdfjs, copied from the installed pdfjs-dist: it must be of the very same
// version as the library.
const WORKER_SRC = `${process.env.EXPO_BASE_URL ?? ''}/pdfjs/pdf.worker.min.mjs`;
// The character maps, the standard fonts and the image decoders are served from public/pdfjs, copied from
// the installed pdfjs-dist.
const PDFJS_ROOT = `${process.env.EXPO_BASE_URL ?? ''}/pdfjs`;

let engine: Promise<Engine> | undefined;

/**
 * pdf.js lives in a chunk of its own and its worker in a file of its own: both are fetched and started
 * when a screen that offers a document opens, or at the latest when a document is opened.
 */
export function loadEngine(): Promise<Engine> {
  engine ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = WORKER_SRC;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    },
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

export function preparePdfView(): void {
  loadEngine().catch((error: unknown) => console.warn(`The PDF engine could not be loaded: ${String(error)}`));
}

/** Starts opening a document held in memory; a wrong or missing password rejects like any other fault. */
export function openDocument({ pdfjs, worker }: Engine, data: Uint8Array, password: string): PDFDocumentLoadingTask {
  return pdfjs.getDocument({
    worker,
    data,
    password,
    cMapUrl: `${PDFJS_ROOT}/cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${PDFJS_ROOT}/standard_fonts/`,
    wasmUrl: `${PDFJS_ROOT}/wasm/`,
    isEvalSupported: false,
  });
}
