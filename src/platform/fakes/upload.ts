import type { UploadRequest } from '../upload';

export const uploads: UploadRequest[] = [];

/** Records the form and answers through the global fetch, so tests script the service's answer. */
export async function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }> {
  uploads.push(request);
  const answer = await fetch(request.url, { method: 'PATCH', headers: request.headers });
  const body: unknown = await answer.json().catch(() => null);
  return { status: answer.status, body };
}

/** A test's fresh start: nothing uploaded. */
export function reset(): void {
  uploads.length = 0;
}
