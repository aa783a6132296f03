import { Observable } from '../kit/observable';
import { onAppResumed, onMarkDue } from '../platform/app_lifecycle';

/** How often a screen showing kept statements asks the service again, besides each return to the app. */
export const OFFLINE_RETRY_MS = 30_000;

/**
 * The offline state of a screen's list: when the kept copy it shows was saved, or null while it shows what
 * the service sent. While offline it asks again on each return to the app, on the web's focus, and every
 * 30 seconds, until the service answers.
 */
export class OfflineWatch {
  readonly since = new Observable<number | null>(null);
  private stopWatching: (() => void) | null = null;

  constructor(private readonly retry: () => void) {}

  offline(savedAt: number): void {
    this.since.value = savedAt;
    if (this.stopWatching) return;
    const stopResume = onAppResumed(this.retry);
    const stopDue = onMarkDue(this.retry);
    const timer = setInterval(this.retry, OFFLINE_RETRY_MS);
    this.stopWatching = () => {
      stopResume();
      stopDue();
      clearInterval(timer);
    };
  }

  online(): void {
    this.since.value = null;
    this.stop();
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
