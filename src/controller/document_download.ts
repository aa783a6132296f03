import { timeoutText } from '../repository/failure_texts';
import type { Lifecycle } from '../kit/registry';

/** A document download gives up after this long without a byte. */
export const DOCUMENT_IDLE_LIMIT_MS = 30_000;

/** Why a download stopped early. */
export class DownloadStopped extends Error {
  constructor(readonly byUser: boolean) {
    super(byUser ? '다운로드가 취소되었습니다.' : timeoutText(DOCUMENT_IDLE_LIMIT_MS));
  }
}

/**
 * One running document download. It is registered while it runs, so it belongs to the screen that
 * started it: the registry closes it, and so cancels it, when that screen leaves the stack (going
 * back, or log-out replacing the stack). It also stops itself after a stretch without progress.
 */
export class DocumentDownload implements Lifecycle {
  private readonly stopper = new AbortController();
  private idle: ReturnType<typeof setTimeout> | null = null;

  /** `owner` is the route the download was started from; `onCancel` runs at once when it is cancelled. */
  constructor(
    readonly owner: string | null,
    private readonly onCancel: () => void,
  ) {
    this.progressed();
  }

  get signal(): AbortSignal {
    return this.stopper.signal;
  }

  /** Bytes arrived: the idle limit starts again. */
  readonly progressed = (): void => {
    this.clearIdle();
    if (this.stopper.signal.aborted) return;
    this.idle = setTimeout(() => this.stop(false), DOCUMENT_IDLE_LIMIT_MS);
  };

  cancel(): void {
    if (this.stopper.signal.aborted) return;
    this.stop(true);
    this.onCancel();
  }

  /** The download has ended, whichever way. */
  finish(): void {
    this.clearIdle();
  }

  onClose(): void {
    this.cancel();
  }

  private stop(byUser: boolean): void {
    this.clearIdle();
    if (!this.stopper.signal.aborted) this.stopper.abort(new DownloadStopped(byUser));
  }

  private clearIdle(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
  }
}
