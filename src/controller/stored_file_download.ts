import { debugLog, errorText } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { downloadToFile, type DownloadOptions } from '../platform/download';
import { files } from '../platform/files';
import { FailureTexts, statusFailureText } from '../repository/failure_texts';
import { freshToken } from '../repository/token_session';
import { DownloadStopped } from './document_download';

/** How a download ended: saved, answered with another status, failed on the way, or cancelled. */
export type DownloadResult =
  | { kind: 'saved' }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'cancelled' };

/** Downloads a file the service stores, by its identifier, into the local file at `path`. */
export function downloadStoredFile(file: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  return downloadWithToken(TalloraAPI.getDownloadFile(file), path, options);
}

/** Downloads `url` of the service with the signed-in user's token into the local file at `path`. */
export async function downloadWithToken(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const { signal } = options;
  try {
    const token = await freshToken();
    if (signal?.aborted) throw signal.reason;
    const status = await downloadToFile(url, { token }, path, options);
    if (status === 200) return { kind: 'saved' };
    await files.remove(path);
    debugLog('download failed', status);
    return { kind: 'refused', status, reason: statusFailureText(status) };
  } catch (error) {
    const stopped: unknown = signal?.aborted ? signal.reason : undefined;
    const timedOut = stopped instanceof DownloadStopped && !stopped.byUser;
    debugLog('download failed', errorText(stopped ?? error));
    if (stopped !== undefined && !timedOut) return { kind: 'cancelled' };
    // The platform's own text ("Failed to fetch", "network error") stays in the debug console.
    return { kind: 'failed', reason: timedOut ? errorText(stopped) : FailureTexts.connection };
  }
}
