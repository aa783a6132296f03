import { Snackbar } from '../kit/snackbar';
import { push } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { files } from '../platform/files';
import { removeSharedCopies } from '../platform/shared_copies';
import { DocumentDownload } from './document_download';
import { debugLog, errorText } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { OfflineCopies } from './offline_copies';
import { downloadWithToken, type DownloadResult } from './stored_file_download';

const PDF_FILE = 'tempPdf.pdf';

const DOCUMENT_MISSING = '문서를 찾을 수 없습니다.';
const NO_CONNECTION = '서버에 연결할 수 없습니다.';

function showDownloadFailure(result: DownloadResult): void {
  if (result.kind === 'refused' && result.status === 404) Snackbar.show(DOCUMENT_MISSING, '');
  else if (result.kind === 'refused' || result.kind === 'failed') Snackbar.show(NO_CONNECTION, result.reason);
}

/** The statement documents: the one document file, its download and the viewer it opens. */
export class DocumentsController implements Lifecycle {
  /**
   * True while a statement document downloads (a second one would overwrite the same file). It belongs
   * to that download: whichever way the download ends, is cancelled or is dropped at log-out, it clears.
   */
  readonly isPdfDownloading = new Observable(false);
  private document: DocumentDownload | null = null;
  private stopLogout: (() => void) | null = null;

  static get to(): DocumentsController {
    return Get.find(DocumentsController);
  }

  onInit(): void {
    this.stopLogout = SessionEvents.onLogout('stop', 'removeDocuments', () => this.removeDocuments());
  }

  onClose(): void {
    this.stopLogout?.();
  }

  async getPdfPath(): Promise<string> {
    return `${files.documentsDirectory()}/${PDF_FILE}`;
  }

  /**
   * Downloads a statement document into the one document file. The old file goes first, so a failed
   * download can never leave an earlier statement (or another user's) behind to be shown.
   */
  async downloadPdfFile(file: string, download?: DocumentDownload): Promise<DownloadResult> {
    return this.downloadPdfFrom(TalloraAPI.getDownloadFile(file), download);
  }

  private async downloadPdfFrom(url: string, download?: DocumentDownload): Promise<DownloadResult> {
    const path = await this.getPdfPath();
    await files.remove(path);
    const options = download && { signal: download.signal, onProgress: download.progressed };
    const result = await downloadWithToken(url, path, options);
    if (result.kind === 'cancelled') await files.remove(path);
    return result;
  }

  /**
   * The whole PDF button: one download at a time, then the viewer over the screen that asked for it,
   * or a message instead when the document could not be fetched. Leaving that screen cancels it.
   * `fileName` is the name the viewer shares or saves the document under.
   */
  openPdfDocument(file: string, title: string, password: string, fileName: string): Promise<void> {
    return this.openPdfAt(TalloraAPI.getDownloadFile(file), title, password, fileName);
  }

  /** The same for a document of the service at `url` (a certificate). */
  async openPdfAt(url: string, title: string, password: string, fileName: string): Promise<void> {
    if (this.document) return;
    const download = new DocumentDownload(Get.topRouteKey, () => this.endDocument(download));
    Get.put(download, { owner: download.owner });
    this.document = download;
    this.isPdfDownloading.value = true;
    try {
      const result = await this.downloadPdfFrom(url, download);
      if (result.kind === 'saved') await this.keep(url);
      else if (!(result.kind === 'failed' && (await this.useKept(url)))) {
        showDownloadFailure(result);
        return;
      }
      // Covered by another screen meanwhile: the viewer opens only over the one that asked.
      if (Get.topRouteKey !== download.owner) return;
      push('PDFScreen', { title, path: await this.getPdfPath(), password, fileName });
    } finally {
      this.endDocument(download);
    }
  }

  /** A document the user opened is kept, so that it opens again while the service cannot be reached. */
  private async keep(url: string): Promise<void> {
    try {
      await OfflineCopies.to.keepDocument(url, await files.readBytes(await this.getPdfPath()));
    } catch (error) {
      debugLog('document not kept', errorText(error));
    }
  }

  /** The download failed on the way: the copy kept of an earlier opening stands in, when there is one. */
  private async useKept(url: string): Promise<boolean> {
    const kept = await OfflineCopies.to.readDocument(url);
    if (!kept) return false;
    await files.writeBytes(await this.getPdfPath(), kept);
    return true;
  }

  /** Log-out: a running document download stops, and no document, nor a copy made to share it, stays. */
  async removeDocuments(): Promise<void> {
    this.document?.cancel();
    await files.remove(await this.getPdfPath());
    await removeSharedCopies();
  }

  private endDocument(download: DocumentDownload): void {
    download.finish();
    if (this.document !== download) return;
    this.document = null;
    this.isPdfDownloading.value = false;
    if (Get.isRegistered(DocumentDownload) && Get.find(DocumentDownload) === download) Get.delete(DocumentDownload);
  }
}
