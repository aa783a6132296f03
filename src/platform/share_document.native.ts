import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { ShareAction, SharedDocument } from './share_document';
import { removeSharedCopies, SHARE_FOLDER } from './shared_copies.native';

export const SHARE_ACTIONS: readonly ShareAction[] = ['share'];

/** The share sheet with a copy named for the statement: the document file itself has one fixed name. */
export async function shareDocument(action: ShareAction, { path, fileName }: SharedDocument): Promise<void> {
  if (action !== 'share') throw new Error(`${action} is not offered on phones`);
  if (!(await Sharing.isAvailableAsync())) throw new Error('공유 기능을 사용할 수 없습니다.');
  await removeSharedCopies();
  await FileSystem.makeDirectoryAsync(SHARE_FOLDER, { intermediates: true });
  const copy = `${SHARE_FOLDER}${encodeURIComponent(fileName)}`;
  await FileSystem.copyAsync({ from: path, to: copy });
  await Sharing.shareAsync(copy, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: '공유' });
}
