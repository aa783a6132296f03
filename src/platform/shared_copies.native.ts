import * as FileSystem from 'expo-file-system/legacy';

// The receiving app may read the file after the sheet has closed (an upload in the background), so a copy stays
// until the next share or the log-out.
export const SHARE_FOLDER = `${FileSystem.cacheDirectory ?? ''}share/`;

export async function removeSharedCopies(): Promise<void> {
  await FileSystem.deleteAsync(SHARE_FOLDER, { idempotent: true });
}
