import type { UploadRequest } from './upload';
import { webFileStore } from './web_file_store.web';

export async function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }> {
  const blob = await webFileStore.get<Blob>(request.file.path);
  if (!blob) throw new Error(`파일이 없습니다: ${request.file.path}`);
  const form = new FormData();
  for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
  form.append(request.file.field, new Blob([blob], { type: request.file.type }), request.file.name);
  const signal = AbortSignal.timeout(request.timeoutMs);
  const answer = await fetch(request.url, { method: 'PATCH', headers: request.headers, body: form, signal });
  const body: unknown = await answer.json().catch(() => null);
  return { status: answer.status, body };
}
