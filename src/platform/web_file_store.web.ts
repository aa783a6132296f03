import { IdbStore } from './idb.web';

// The browser has no documents directory: files live as blobs in IndexedDB under their path,
// so a downloaded document or the profile photo survives a reload like a file would.
export const DOCUMENTS_DIRECTORY = '/documents';
export const webFileStore = new IdbStore('solvane-files', 'files');
