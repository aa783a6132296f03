import type { UploadRequest } from '../upload';

export const uploads: UploadRequest[] = [];

/**
 * Records the form and answers through the global fetch, so tests script the service's answer; the time
 * limit aborts the fetch, as the web face does.
 */
export async function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }> {
  uploads.push(request);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('upload timed out')), request.timeoutMs);
  // fetch rejects once its signal aborts, whatever the other side does.
  const aborted = new Promise<never>((_resolve, reject) => {
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error));
  });
  try {
    const answer = await Promise.race([
      fetch(request.url, { method: 'PATCH', headers: request.headers, signal: abort.signal }),
      aborted,
    ]);
    const body: unknown = await answer.json().catch(() => null);
    return { status: answer.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** A test's fresh start: nothing uploaded. */
export function reset(): void {
  uploads.length = 0;
}
