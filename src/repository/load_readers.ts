import { debugLog, errorText } from '../globals/debug_log';
import { UNREADABLE_ANSWER } from '../model/unreadable_answer';
import type * as ReadersModule from './answer_readers';

/** The answer readers, once their code is in. */
export type Readers = typeof ReadersModule;

let pending: Promise<Readers> | undefined;

/** Fetches the readers' code without running it. */
export const fetchReadersCode = () => import('./readers');

/**
 * The answer readers, fetched once and then kept. A failed fetch is forgotten, so the next call fetches
 * again; meanwhile it fails like an unreadable answer, and every caller already handles that.
 */
export function loadReaders(): Promise<Readers> {
  pending ??= fetchReadersCode()
    .then((chunk) => chunk.answerReaders())
    .catch((error: unknown) => {
      pending = undefined;
      debugLog('answer readers not loaded', errorText(error));
      throw new Error(UNREADABLE_ANSWER);
    });
  return pending;
}

/** Starts fetching the readers without waiting; a failure shows at the next loadReaders(). */
export function prefetchReaders(): void {
  loadReaders().catch(() => undefined);
}
