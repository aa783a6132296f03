import * as FileSystem from 'expo-file-system/legacy';

import type { UploadRequest } from './upload';

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** An upload task, so that the time limit can cancel it; a cancelled task answers undefined. */
export async function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }> {
  const task = FileSystem.createUploadTask(request.url, request.file.path, {
    httpMethod: 'PATCH',
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: request.file.field,
    mimeType: request.file.type,
    parameters: request.fields,
    headers: request.headers,
  });
  const timer = setTimeout(() => void task.cancelAsync().catch(() => undefined), request.timeoutMs);
  try {
    const answer = await task.uploadAsync();
    if (!answer) throw new Error('upload timed out');
    return { status: answer.status, body: parse(answer.body) };
  } finally {
    clearTimeout(timer);
  }
}
