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

const WORKER = new URL('./decodePhotoWorker.js', import.meta.url);

/** A 4-megapixel photo decodes and re-encodes in well under this on one core. */
export const PHOTO_BUDGET_MS = 5_000;
const AT_ONCE = Math.max(1, Math.min(4, availableParallelism() - 1));
/** Uploads waiting for a worker past this many are refused rather than queued. */
const MAX_WAITING = 16;
/** jpeg-js keeps its own bound (128 MB); this bounds the rest of a worker's heap. */
const HEAP_MB = 256;

let running = 0;
const waiting = [];
/** The accounts with a photo decoding or waiting for its turn. */
const decoding = new Set();

/** A turn among the decodes at once; false when too many already wait. */
function turn() {
  if (running < AT_ONCE) {
    running += 1;
    return Promise.resolve(true);
  }
  if (waiting.length >= MAX_WAITING) return Promise.resolve(false);
  return new Promise((resolve) => waiting.push(() => resolve(true)));
}

/** Hands the turn to the next upload waiting, if any. */
function endTurn() {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

/** A message's bytes arrive as a plain Uint8Array. */
const asBuffer = (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

function runWorker(buffer, budgetMs) {
  return new Promise((resolve) => {
    const worker = new Worker(WORKER, { workerData: buffer, resourceLimits: { maxOldGenerationSizeMb: HEAP_MB } });
    const settle = (outcome) => {
      clearTimeout(timer);
      resolve(outcome);
      worker.terminate();
    };
    const timer = setTimeout(() => settle({ refusal: 'slow' }), budgetMs);
    worker.once('message', (photo) =>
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
export async function decodePhotoOffThread(buffer, { budgetMs = PHOTO_BUDGET_MS, owner } = {}) {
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
