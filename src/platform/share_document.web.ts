import type { PDFDocumentProxy } from 'pdfjs-dist';

import { loadEngine, openDocument } from './pdf_engine.web';
import type { ShareAction, SharedDocument } from './share_document';
import { webFileStore } from './web_file_store.web';

// A page can share files only over HTTPS and in few browsers; a saved copy and the printer work in all.
export const SHARE_ACTIONS: readonly ShareAction[] = ['save', 'print'];

// Pages are drawn for the printer at twice the PDF's 72 dpi, 144 dpi: sharp on paper, quick to draw.
const PRINT_SCALE = 2;
// The print frame goes once the dialog has closed; a browser that never says so drops it after this.
const PRINT_FRAME_LIFETIME_MS = 10 * 60_000;
const PRINT_FRAME_ID = 'solvane-print-frame';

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

/** Draws every page, opened with its password in memory, into images of one print-only frame. */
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

function printFrame(images: readonly string[]): Promise<HTMLIFrameElement> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = '인쇄용 문서';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', visibility: 'hidden' });
  const pages = images.map((url) => `<img src="${url}" alt="">`).join('');
  frame.srcdoc =
    '<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>인쇄</title><style>' +
    '@page{margin:0}html,body{margin:0}img{display:block;width:100%;break-after:page}' +
    `</style></head><body>${pages}</body></html>`;
  return new Promise((resolve, reject) => {
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error('인쇄 화면을 만들지 못했습니다.'));
    document.body.appendChild(frame);
  });
}

async function print(path: string, password: string): Promise<void> {
  const images = await pageImages(path, password);
  const frame = await printFrame(images);
  const view = frame.contentWindow;
  if (!view) throw new Error('인쇄 화면을 만들지 못했습니다.');
  await Promise.all(Array.from(view.document.images, (image) => (image.complete ? Promise.resolve() : image.decode())));
  const drop = () => {
    frame.remove();
    images.forEach((url) => URL.revokeObjectURL(url));
  };
  view.addEventListener('afterprint', drop, { once: true });
  setTimeout(drop, PRINT_FRAME_LIFETIME_MS);
  view.focus();
  view.print();
}

export async function shareDocument(action: ShareAction, { path, fileName, password }: SharedDocument): Promise<void> {
  if (action === 'save') return save(path, fileName);
  if (action === 'print') return print(path, password);
  throw new Error('이 브라우저에서는 공유할 수 없습니다.');
}

// Saved copies belong to the browser's downloads, outside the app; the print frame holds the last drawing.
export async function removeSharedCopies(): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
}
