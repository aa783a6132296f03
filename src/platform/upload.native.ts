import * as FileSystem from 'expo-file-system/legacy';

import type { UploadRequest } from './upload';

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export async function uploadMultipart(request: UploadRequest): Promise<{ status: number; body: unknown }> {
  const answer = await FileSystem.uploadAsync(request.url, request.file.path, {
    httpMethod: 'PATCH',
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: request.file.field,
    mimeType: request.file.type,
    parameters: request.fields,
    headers: request.headers,
  });
  return { status: answer.status, body: parse(answer.body) };
}
