import { Snackbar } from '../component/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { push } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { DisplayType, displayTypeOf } from '../model/display_type';
import { UserInfoResult } from '../model/userinfo';
import { downloadToFile } from '../platform/download';
import { files } from '../platform/files';
import { secureStore } from '../platform/secure_store';
import { uploadMultipart } from '../platform/upload';
import { readEnvelope } from '../repository/envelope';
import { reasonPhrase } from '../repository/http_client';
import { UserInfoRepository } from '../repository/userinfo_repository';
import { LoginController } from './login_controller';

const PHOTO_FILE = 'profile.png';
const PDF_FILE = 'tempPdf.pdf';
const PSA_VER_KEY = 'psaVer';

/** Either the file was saved, or why not. */
export type DownloadResult = { saved: true } | { saved: false; reason: string };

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
  /** True while a statement document downloads; a second one would overwrite the same file. */
  readonly isPdfDownloading = new Observable(false);
  psaVer = '';

  static get to(): UserInfoController {
    return Get.find(UserInfoController);
  }

  onInit(): void {
    void this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    const login = Get.find(LoginController);
    if (!login.getToken()) return;
    await this.loadSecureStorage();
    let outcome;
    try {
      const token = await login.getAsyncToken();
      outcome = await UserInfoRepository.to.loadUserInfo(token, this.psaVer);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (outcome.kind === 'failed') debugLog(outcome.text);
    if (outcome.kind !== 'done' || !outcome.value.data) return;
    this.userInfoResult.value = outcome.value;
    const info = outcome.value.data;
    this.displayType.value = displayTypeOf(info.role, this.displayType.value);
    if (info.psaver === undefined || !info.psa) return;
    this.psaVer = String(info.psaver);
    if (await this.downdloadFileFromUUID(info.psa, this.getFilePath())) void this.saveSecureStorage();
  }

  async loadSecureStorage(): Promise<void> {
    this.psaVer = (await UserInfoController.storage.read(PSA_VER_KEY)) ?? '0';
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
      if (readEnvelope(answer.body)?.resultCode !== 'ok') return;
    } catch (error) {
      debugLog('uploadImage', errorText(error));
      return;
    }
    this.psaVer = version;
    void this.saveSecureStorage();
  }

  IsUserMode(): boolean {
    return this.displayType.value === DisplayType.USER || this.displayType.value === DisplayType.NONE;
  }

  resetUserInfo(): void {
    this.userInfoResult.value.data = undefined;
  }

  async resetPsaVer(): Promise<void> {
    this.imageBytes.value = new Uint8Array();
    await this.deleteImageFile();
    this.psaVer = '0';
    await this.saveSecureStorage();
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
  async downloadPdfFile(file: string): Promise<DownloadResult> {
    const path = await this.getPdfPath();
    await files.remove(path);
    return this.download(file, path);
  }

  async downdloadFileFromUUID(file: string, path: string): Promise<boolean> {
    return (await this.download(file, path)).saved;
  }

  /**
   * The whole PDF button: one download at a time, then the viewer, or a message instead of the
   * viewer when the document could not be fetched.
   */
  async openPdfDocument(file: string, title: string, password: string): Promise<void> {
    if (this.isPdfDownloading.value) return;
    this.isPdfDownloading.value = true;
    try {
      const result = await this.downloadPdfFile(file);
      if (!result.saved) {
        Snackbar.show('서버에 연결할 수 없습니다.', result.reason);
        return;
      }
      push('PDFScreen', { title, path: await this.getPdfPath(), password });
    } finally {
      this.isPdfDownloading.value = false;
    }
  }

  private async download(file: string, path: string): Promise<DownloadResult> {
    try {
      const token = await Get.find(LoginController).getAsyncToken();
      const status = await downloadToFile(TalloraAPI.getDownloadFile(file), { token }, path);
      if (status === 200) return { saved: true };
      await files.remove(path);
      debugLog('download failed', status);
      return { saved: false, reason: reasonPhrase(status, '') };
    } catch (error) {
      debugLog('download failed', errorText(error));
      return { saved: false, reason: errorText(error) };
    }
  }
}
