/**
 * Decoding and re-encoding a photo takes up to a second or so of CPU (jpeg-js
 * and the PNG filters are plain JavaScript): done on the event loop, it would
 * hold every other request meanwhile. Each photo is decoded in a worker thread
 * of its own, within a time budget after which the worker is stopped, and only
 * a few at a time, so uploads cannot take every core either; and one at a time
 * per account, so that one account's uploads cannot take every turn.
 */

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { Photo } from './decodePhoto.ts';

/** A decoded photo, or why there is none. */
export type PhotoOutcome =
  | { photo: Photo; refusal?: undefined; error?: undefined }
  | { photo?: undefined; refusal: 'undecodable' | 'slow' | 'busy'; error?: unknown };

const WORKER = new URL('./decodePhotoWorker.ts', import.meta.url);
/**
 * Node 20 runs a worker's module without the loader the process was started with (--import tsx), so the
 * worker registers tsx itself before it loads its TypeScript module.
 */
const WORKER_SOURCE = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(WORKER.href)}); });`;

/** A 4-megapixel photo decodes and re-encodes in well under this on one core. */
export const PHOTO_BUDGET_MS = 5_000;
const AT_ONCE = Math.max(1, Math.min(4, availableParallelism() - 1));
/** Uploads waiting for a worker past this many are refused rather than queued. */
const MAX_WAITING = 16;
/** jpeg-js keeps its own bound (128 MB); this bounds the rest of a worker's heap. */
const HEAP_MB = 256;

let running = 0;
const waiting: (() => void)[] = [];
/** The accounts with a photo decoding or waiting for its turn. */
const decoding = new Set<unknown>();

/** A turn among the decodes at once; false when too many already wait. */
function turn(): Promise<boolean> {
  if (running < AT_ONCE) {
    running += 1;
    return Promise.resolve(true);
  }
  if (waiting.length >= MAX_WAITING) return Promise.resolve(false);
  return new Promise((resolve) => waiting.push(() => resolve(true)));
}

/** Hands the turn to the next upload waiting, if any. */
function endTurn(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

/** A message's bytes arrive as a plain Uint8Array. */
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function runWorker(buffer: Buffer, budgetMs: number): Promise<PhotoOutcome> {
  return new Promise((resolve) => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: buffer, resourceLimits: { maxOldGenerationSizeMb: HEAP_MB } });
    const settle = (outcome: PhotoOutcome) => {
      clearTimeout(timer);
      resolve(outcome);
      worker.terminate();
    };
    const timer = setTimeout(() => settle({ refusal: 'slow' }), budgetMs);
    worker.once('message', (photo: (Omit<Photo, 'content'> & { content: Uint8Array }) | null) =>
      settle(photo ? { photo: { ...photo, content: asBuffer(photo.content) } } : { refusal: 'undecodable' }),
    );
    // A worker that runs out of its memory, or fails otherwise, decoded nothing usable.
    worker.once('error', (error) => settle({ refusal: 'undecodable', error }));
    worker.once('exit', () => settle({ refusal: 'undecodable' }));
  });
}

/**
 * `{ photo }` as decodePhoto gives it (`{ type, width, height, content }`), or `{ refusal }`:
 * "undecodable", "slow" (past `budgetMs`) or "busy" (too many uploads waiting, or another of `owner`'s
 * under way); `error` with it when the worker failed. `owner` (required) names the uploading account.
 */
export async function decodePhotoOffThread(
  buffer: Buffer,
  { budgetMs = PHOTO_BUDGET_MS, owner }: { budgetMs?: number | undefined; owner: unknown },
): Promise<PhotoOutcome> {
  if (decoding.has(owner)) return { refusal: 'busy' };
  decoding.add(owner);
  try {
    if (!(await turn())) return { refusal: 'busy' };
    try {
      return await runWorker(buffer, budgetMs);
    } finally {
      endTurn();
    }
  } finally {
    decoding.delete(owner);
  }
}
