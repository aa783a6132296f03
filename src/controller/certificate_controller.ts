import { debugLog } from '../globals/debug_log';
import { TalloraAPI } from '../globals/tallora_api';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { Snackbar } from '../kit/snackbar';
import {
  CertificateListResult,
  type Certificate,
  type CertificateKind,
  type CertificatePurpose,
} from '../model/certificate';
import { certificateFileName } from '../model/share_file_name';
import { CertificateRepository } from '../repository/certificate_repository';
import { DocumentsController } from './documents_controller';

const TITLE = '증명서 발급';
const PURPOSE_TEXT_MISSING = '기타 용도를 입력해 주세요.';

/** The screen "증명서 발급": the choices of the next certificate, its issue, and the holder's list. */
export class CertificateController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly kind = new Observable<CertificateKind>('employment');
  readonly purpose = new Observable<CertificatePurpose>('bank');
  readonly purposeText = new Observable('');
  /** True while an issue runs: a second tap issues nothing more. */
  readonly issuing = new Observable(false);
  readonly result = new Observable(new CertificateListResult());
  readonly isLoading = this.loads.isLoading;
  readonly loadFailed = new Observable(false);

  constructor(private readonly token: string) {}

  static get to(): CertificateController {
    return Get.find(CertificateController);
  }

  onInit(): void {
    void this.loadList();
  }

  chooseKind(kind: CertificateKind): void {
    this.kind.value = kind;
  }

  choosePurpose(purpose: CertificatePurpose): void {
    this.purpose.value = purpose;
  }

  typePurpose(text: string): void {
    this.purposeText.value = text;
  }

  /** "발급 내역"; a failed load keeps what was shown and says so beside it. */
  async loadList(): Promise<void> {
    await this.loads.track(async () => {
      const outcome = await CertificateRepository.to.loadOwn(this.token);
      const loaded = outcome.kind === 'done' && outcome.value.data !== undefined;
      if (outcome.kind === 'failed') debugLog('loadOwn()', outcome.text);
      this.loadFailed.value = !loaded;
      if (loaded) this.result.value = outcome.value;
    });
  }

  /** Issues the chosen certificate; the new one heads the list and opens in the viewer. */
  async issue(): Promise<void> {
    if (this.issuing.value) return;
    const text = this.purposeText.value.trim();
    if (this.purpose.value === 'other' && text === '') {
      Snackbar.show(TITLE, PURPOSE_TEXT_MISSING);
      return;
    }
    this.issuing.value = true;
    try {
      const outcome = await CertificateRepository.to.issue(this.token, this.kind.value, this.purpose.value, text);
      if (outcome.kind !== 'done') {
        Snackbar.show(TITLE, outcome.kind === 'failed' ? outcome.text : '증명서를 발급하지 못했습니다.');
        return;
      }
      const issued = outcome.value;
      this.result.value = new CertificateListResult([issued, ...(this.result.value.data ?? [])]);
      await this.open(issued);
    } finally {
      this.issuing.value = false;
    }
  }

  /** Opens a certificate's PDF in the app's viewer, with its 공유. */
  open(certificate: Certificate): Promise<void> {
    return DocumentsController.to.openPdfAt(
      TalloraAPI.getCertificateFile(certificate.number),
      certificate.title,
      '',
      certificateFileName(certificate.title, certificate.number),
    );
  }
}
