import { fakeShare } from './share_document';

// The phone's copies are the fake sharing's: removing them leaves none.
export async function removeSharedCopies(): Promise<void> {
  fakeShare.copies = 0;
}
