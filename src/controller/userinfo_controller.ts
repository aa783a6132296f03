import { Snackbar } from '../component/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { push } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { DisplayType, displayTypeOf } from '../model/display_type';
import { UserInfoResult } from '../model/userinfo';
import { downloadToFile, type DownloadOptions } from '../platform/download';
import { files } from '../platform/files';
import { secureStore } from '../platform/secure_store';
import { removeSharedCopies } from '../platform/share_document';
import { uploadMultipart } from '../platform/upload';
import { reasonPhrase } from '../repository/http_client';
import { loadReaders } from '../repository/load_readers';
import { UserInfoRepository } from '../repository/userinfo_repository';
import { DocumentDownload, DownloadStopped } from './document_download';
import { LoginController } from './login_controller';

const PHOTO_FILE = 'profile.png';
const PDF_FILE = 'tempPdf.pdf';
const PSA_VER_KEY = 'psaVer';

const DOCUMENT_MISSING = '문서를 찾을 수 없습니다.';
const NO_CONNECTION = '서버에 연결할 수 없습니다.';

/** How a download ended: saved, answered with another status, failed on the way, or cancelled. */
export type DownloadResult =
  | { kind: 'saved' }
  | { kind: 'refused'; status: number; reason: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'cancelled' };

function showDownloadFailure(result: DownloadResult): void {
  if (result.kind === 'refused' && result.status === 404) Snackbar.show(DOCUMENT_MISSING, '');
  else if (result.kind === 'refused' || result.kind === 'failed') Snackbar.show(NO_CONNECTION, result.reason);
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, errorText(error));
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local time as "yyyyMMddHHmmss": the version of a newly uploaded photo. */
export function photoVersion(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
}

/** The signed-in user's profile, display mode and photo, and the download of stored files. */
export class UserInfoController implements Lifecycle {
  static readonly storage = secureStore;

  readonly userInfoResult = new Observable(new UserInfoResult());
  readonly imageFile = new Observable('');
  readonly imageBytes = new Observable<Uint8Array>(new Uint8Array());
  readonly isImageLoading = new Observable(false);
  readonly displayType = new Observable(DisplayType.NONE);
  /**
   * True while a statement document downloads (a second one would overwrite the same file). It belongs
   * to that download: whichever way the download ends, is cancelled or is dropped at log-out, it clears.
   */
  readonly isPdfDownloading = new Observable(false);
  psaVer = '';
  private document: DocumentDownload | null = null;
  /** Replaced when a sign-in ends or begins: a profile load applies its answer only within its own sign-in. */
  private signIn = new AbortController();
  /** The profile load under way and the sign-in it belongs to. */
  private loading: { signIn: AbortController; done: Promise<void> } | null = null;

  static get to(): UserInfoController {
    return Get.find(UserInfoController);
  }

  onInit(): void {
    void this.loadUserInfo();
  }

  /**
   * Loads the profile and, when it changed, the photo. Callers while a load of the same sign-in runs share
   * it, so the profile is asked for once and two downloads never write "profile.png" at the same time.
   */
  loadUserInfo(): Promise<void> {
    if (this.loading?.signIn === this.signIn) return this.loading.done;
    const loading = { signIn: this.signIn, done: this.fetchUserInfo() };
    this.loading = loading;
    void loading.done.finally(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading.done;
  }

  private async fetchUserInfo(): Promise<void> {
    const login = Get.find(LoginController);
    if (!login.getToken()) return;
    const signIn = this.signIn;
    await this.loadSecureStorage();
    let outcome;
    try {
      const token = await login.getAsyncToken();
      outcome = await UserInfoRepository.to.loadUserInfo(token, this.psaVer);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (signIn !== this.signIn) return;
    if (outcome.kind === 'failed') debugLog(outcome.text);
    if (outcome.kind !== 'done' || !outcome.value.data) return;
    this.userInfoResult.value = outcome.value;
    const info = outcome.value.data;
    this.displayType.value = displayTypeOf(info.role, this.displayType.value);
    if (info.psaver === undefined || !info.psa) return;
    this.psaVer = String(info.psaver);
    const photo = await this.download(info.psa, this.getFilePath(), { signal: signIn.signal });
    if (photo.kind !== 'saved' || signIn !== this.signIn) return;
    this.saveSecureStorage().catch(logFailure('psaVer not saved'));
  }

  /** An unreadable version counts as none: it is cleared, and the photo is asked for again. */
  async loadSecureStorage(): Promise<void> {
    try {
      this.psaVer = (await UserInfoController.storage.read(PSA_VER_KEY)) ?? '0';
    } catch (error) {
      debugLog('stored psaVer unreadable', errorText(error));
      this.psaVer = '0';
      await UserInfoController.storage.remove(PSA_VER_KEY).catch(logFailure('psaVer not deleted'));
    }
  }

  async saveSecureStorage(): Promise<void> {
    await UserInfoController.storage.write(PSA_VER_KEY, this.psaVer);
  }

  getFilePath(): string {
    return `${files.documentsDirectory()}/${PHOTO_FILE}`;
  }

  async loadImage(): Promise<void> {
    const path = this.getFilePath();
    if (await files.exists(path)) this.imageFile.value = path;
  }

  /** Sends the cropped photo; the new version is kept only when the service took it. */
  async uploadImage(): Promise<void> {
    const version = photoVersion(new Date());
    const path = this.getFilePath();
    const name = path.slice(path.lastIndexOf('/') + 1);
    try {
      const token = await Get.find(LoginController).getAsyncToken();
      const answer = await uploadMultipart({
        url: TalloraAPI.getUpdateUserInfo(),
        headers: { token },
        fields: { psaver: version },
        file: { field: 'psa', path, name, type: 'image/png' },
      });
      if ((await loadReaders()).readEnvelope(answer.body)?.resultCode !== 'ok') return;
    } catch (error) {
      debugLog('uploadImage', errorText(error));
      return;
    }
    this.psaVer = version;
    this.saveSecureStorage().catch(logFailure('psaVer not saved'));
  }

  IsUserMode(): boolean {
    return this.displayType.value === DisplayType.USER || this.displayType.value === DisplayType.NONE;
  }

  /** Forgets the profile, and its display mode with it, so the next user starts from none. */
  resetUserInfo(): void {
    this.forgetSignIn();
    this.userInfoResult.value.data = undefined;
    this.displayType.value = DisplayType.NONE;
  }

  /** A version the store cannot overwrite is deleted instead: a missing version reads as "0" too. */
  async resetPsaVer(): Promise<void> {
    this.forgetSignIn();
    this.imageBytes.value = new Uint8Array();
    await this.deleteImageFile();
    this.psaVer = '0';
    try {
      await this.saveSecureStorage();
    } catch (error) {
      debugLog('psaVer not overwritten', errorText(error));
      await UserInfoController.storage.remove(PSA_VER_KEY);
    }
  }

  async deleteImageFile(): Promise<void> {
    const path = this.getFilePath();
    if (await files.exists(path)) void files.remove(path);
    this.imageFile.value = '';
  }

  async getPdfPath(): Promise<string> {
    return `${files.documentsDirectory()}/${PDF_FILE}`;
  }

  /**
   * Downloads a statement document into the one document file. The old file goes first, so a failed
   * download can never leave an earlier statement (or another user's) behind to be shown.
   */
  async downloadPdfFile(file: string, download?: DocumentDownload): Promise<DownloadResult> {
    const path = await this.getPdfPath();
    await files.remove(path);
    const options = download && { signal: download.signal, onProgress: download.progressed };
    const result = await this.download(file, path, options);
    if (result.kind === 'cancelled') await files.remove(path);
    return result;
  }

  async downdloadFileFromUUID(file: string, path: string): Promise<boolean> {
    return (await this.download(file, path)).kind === 'saved';
  }

  /**
   * The whole PDF button: one download at a time, then the viewer over the screen that asked for it,
   * or a message instead when the document could not be fetched. Leaving that screen cancels it.
   * `fileName` is the name the viewer shares or saves the document under.
   */
  async openPdfDocument(file: string, title: string, password: string, fileName: string): Promise<void> {
    if (this.document) return;
    const download = new DocumentDownload(Get.topRouteKey, () => this.endDocument(download));
    Get.put(download, { owner: download.owner });
    this.document = download;
    this.isPdfDownloading.value = true;
    try {
      const result = await this.downloadPdfFile(file, download);
      if (result.kind !== 'saved') {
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

  /** Log-out: a running document download stops, and no document stays on the device. */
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

  private forgetSignIn(): void {
    this.signIn.abort();
    this.signIn = new AbortController();
  }

  private async download(file: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const { signal } = options;
    try {
      const token = await Get.find(LoginController).getAsyncToken();
      if (signal?.aborted) throw signal.reason;
      const status = await downloadToFile(TalloraAPI.getDownloadFile(file), { token }, path, options);
      if (status === 200) return { kind: 'saved' };
      await files.remove(path);
      debugLog('download failed', status);
      return { kind: 'refused', status, reason: reasonPhrase(status, '') };
    } catch (error) {
      const stopped: unknown = signal?.aborted ? signal.reason : undefined;
      const timedOut = stopped instanceof DownloadStopped && !stopped.byUser;
      debugLog('download failed', errorText(stopped ?? error));
      if (stopped !== undefined && !timedOut) return { kind: 'cancelled' };
      return { kind: 'failed', reason: errorText(stopped ?? error) };
    }
  }
}
