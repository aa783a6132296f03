import type { PDFDocumentProxy } from 'pdfjs-dist';

import { loadEngine, openDocument } from './pdf_engine.web';
import type { ShareAction, SharedDocument } from './share_document';
import { PRINT_ROOT_ID, removePrintRoot } from './shared_copies.web';
import { webFileStore } from './web_file_store.web';

// A page can share files only over HTTPS and in few browsers; a saved copy and the printer work in all.
export const SHARE_ACTIONS: readonly ShareAction[] = ['save', 'print'];

// Pages are drawn for the printer at twice the PDF's 72 dpi, 144 dpi: sharp on paper, quick to draw.
const PRINT_SCALE = 2;
const PRINT_LIFETIME_MS = 10 * 60_000;

async function storedFile(path: string): Promise<Blob> {
  const blob = await webFileStore.get<Blob>(path);
  if (!blob) throw new Error('내려받은 문서가 없습니다.');
  return blob;
}

/** The very file that was downloaded, saved by the browser under the statement's name. */
async function save(path: string, fileName: string): Promise<void> {
  const blob = await storedFile(path);
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the address by the next turn; keeping it would hold the file in memory.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

async function pageImage(document: PDFDocumentProxy, number: number): Promise<string> {
  const page = await document.getPage(number);
  const viewport = page.getViewport({ scale: PRINT_SCALE });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  await page.render({ canvas, viewport }).promise;
  page.cleanup();
  const image = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!image) throw new Error('인쇄할 페이지를 그리지 못했습니다.');
  return URL.createObjectURL(image);
}

/** Draws every page, opened with its password in memory only, into images for the printer. */
async function pageImages(path: string, password: string): Promise<string[]> {
  const [engine, blob] = await Promise.all([loadEngine(), storedFile(path)]);
  const task = openDocument(engine, new Uint8Array(await blob.arrayBuffer()), password);
  try {
    const opened = await task.promise;
    const images: string[] = [];
    for (let number = 1; number <= opened.numPages; number += 1) images.push(await pageImage(opened, number));
    return images;
  } finally {
    await task.destroy();
  }
}

const PRINT_STYLE = `
@media screen { #${PRINT_ROOT_ID} { display: none; } }
@media print {
  @page { margin: 0; }
  body > :not(#${PRINT_ROOT_ID}) { display: none !important; }
  #${PRINT_ROOT_ID} img { display: block; width: 100%; break-after: page; }
}`;

/** The pages as images in a part of the page that only the printer sees, and the style that hides the rest. */
function printRoot(images: readonly string[]): HTMLElement {
  removePrintRoot();
  const root = document.createElement('div');
  root.id = PRINT_ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = PRINT_STYLE;
  root.appendChild(style);
  for (const url of images) {
    const image = document.createElement('img');
    image.src = url;
    image.alt = '';
    root.appendChild(image);
  }
  document.body.appendChild(root);
  return root;
}

async function print(path: string, password: string): Promise<void> {
  const root = printRoot(await pageImages(path, password));
  await Promise.all(Array.from(root.querySelectorAll('img'), (image) => image.decode()));
  // The drawing stays until printing is over; a browser that never says so drops it after a while.
  window.addEventListener('afterprint', removePrintRoot, { once: true });
  setTimeout(removePrintRoot, PRINT_LIFETIME_MS);
  window.print();
}

export async function shareDocument(action: ShareAction, { path, fileName, password }: SharedDocument): Promise<void> {
  if (action === 'save') return save(path, fileName);
  if (action === 'print') return print(path, password);
  throw new Error('이 브라우저에서는 공유할 수 없습니다.');
}
