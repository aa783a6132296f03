import * as FileSystem from 'expo-file-system/legacy';

export async function downloadToFile(url: string, headers: Record<string, string>, path: string): Promise<number> {
  try {
    const answer = await FileSystem.downloadAsync(url, path, { headers });
    return answer.status;
  } catch (error) {
    await FileSystem.deleteAsync(path, { idempotent: true });
    throw error;
  }
}
