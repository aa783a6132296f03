import type { ShareAction, SharedDocument } from '../share_document';
import { files } from './files';

interface Shared {
  action: ShareAction;
  fileName: string;
  bytes: Uint8Array;
}

/**
 * Shares as expo-sharing does on a phone (SharingModule.kt, EXSharingModule.swift): a second share while the
 * sheet is open is refused, and a file that is not there cannot be read. The test closes the sheet.
 */
class FakeShare {
  readonly shared: Shared[] = [];
  copies = 0;
  private closeSheet: (() => void) | null = null;
  /** Keeps the sheet open until `closeSheet()`. */
  holdSheet = false;

  async share(action: ShareAction, { path, fileName }: SharedDocument): Promise<void> {
    if (this.closeSheet) throw new Error('Another share request is being processed now.');
    const bytes = await files.readBytes(path).catch(() => {
      throw new Error('Not allowed to read file under given URL.');
    });
    this.shared.push({ action, fileName, bytes });
    this.copies += 1;
    if (!this.holdSheet) return;
    await new Promise<void>((resolve) => (this.closeSheet = resolve));
    this.closeSheet = null;
  }

  close(): void {
    this.closeSheet?.();
  }

  reset(): void {
    this.shared.length = 0;
    this.copies = 0;
    this.holdSheet = false;
    this.closeSheet = null;
  }
}

export const fakeShare = new FakeShare();

export const SHARE_ACTIONS: readonly ShareAction[] = ['share'];

export function shareDocument(action: ShareAction, document: SharedDocument): Promise<void> {
  return fakeShare.share(action, document);
}
