import { debugLog, errorText } from '../globals/debug_log';
import { formatLocalTime } from '../globals/local_time';
import { TalloraAPI } from '../globals/tallora_api';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { DisplayType, displayTypeOf } from '../model/display_type';
import { UserInfoResult } from '../model/userinfo';
import { files } from '../platform/files';
import { secureStore } from '../platform/secure_store';
import { uploadMultipart } from '../platform/upload';
import { loadReaders } from '../repository/load_readers';
import { UserInfoRepository } from '../repository/userinfo_repository';
import { freshToken, tokenSession } from '../repository/token_session';
import { DocumentsController } from './documents_controller';
import { downloadStoredFile, type DownloadResult } from './stored_file_download';

const PHOTO_FILE = 'profile.png';
const PSA_VER_KEY = 'psaVer';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, errorText(error));
}

/** Local time as "yyyyMMddHHmmss": the version of a newly uploaded photo. */
export function photoVersion(now: Date): string {
  return formatLocalTime(now, 'yyyyMMddHHmmss');
}

/** The signed-in user's profile, display mode and photo. */
export class UserInfoController implements Lifecycle {
  static readonly storage = secureStore;

  readonly userInfoResult = new Observable(new UserInfoResult());
  readonly imageFile = new Observable('');
  readonly imageBytes = new Observable<Uint8Array>(new Uint8Array());
  readonly isImageLoading = new Observable(false);
  readonly displayType = new Observable(DisplayType.NONE);
  psaVer = '';
  /** Replaced when a sign-in ends or begins: a profile load applies its answer only within its own sign-in. */
  private signIn = new AbortController();
  /** The profile load under way and the sign-in it belongs to. */
  private loading: { signIn: AbortController; done: Promise<void> } | null = null;
  private stopLogout: (() => void)[] = [];

  static get to(): UserInfoController {
    return Get.find(UserInfoController);
  }

  onInit(): void {
    this.stopLogout = [
      SessionEvents.onLogout('forget', 'resetPsaVer', () => this.resetPsaVer()),
      SessionEvents.onLogout('forget', 'resetUserInfo', () => this.resetUserInfo()),
    ];
    void this.loadUserInfo();
  }

  onClose(): void {
    this.stopLogout.forEach((stop) => stop());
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
    if (!tokenSession().loginInfo.token) return;
    const signIn = this.signIn;
    await this.loadSecureStorage();
    let outcome;
    try {
      const token = await freshToken();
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
    const photo = await downloadStoredFile(info.psa, this.getFilePath(), { signal: signIn.signal });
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
      // Locked away for now (an iOS keychain before the first unlock): the stored version is kept.
      if (UserInfoController.storage.isUnavailable(error)) return;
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
      const token = await freshToken();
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

  /** The document file's path; the documents have a controller of their own. */
  getPdfPath(): Promise<string> {
    return DocumentsController.to.getPdfPath();
  }

  /** Downloads a statement document into the document file; the documents have a controller of their own. */
  downloadPdfFile(file: string): Promise<DownloadResult> {
    return DocumentsController.to.downloadPdfFile(file);
  }

  async downdloadFileFromUUID(file: string, path: string): Promise<boolean> {
    return (await downloadStoredFile(file, path)).kind === 'saved';
  }

  private forgetSignIn(): void {
    this.signIn.abort();
    this.signIn = new AbortController();
  }
}
