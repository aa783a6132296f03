import { debugLog } from '../globals/debug_log';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { Snackbar } from '../kit/snackbar';
import { CertificateListResult } from '../model/certificate';
import { CertificateRepository } from '../repository/certificate_repository';

const TITLE = '증명서 관리';

/** The administrators' list of the company's certificates, and their revocation. */
export class CertificateAdminController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly result = new Observable(new CertificateListResult());
  readonly isLoading = this.loads.isLoading;
  readonly loadFailed = new Observable(false);
  /** The number being revoked now, else null: one revocation at a time. */
  readonly revoking = new Observable<string | null>(null);

  constructor(private readonly token: string) {}

  static get to(): CertificateAdminController {
    return Get.find(CertificateAdminController);
  }

  onInit(): void {
    void this.loadList();
  }

  async loadList(): Promise<void> {
    await this.loads.track(async () => {
      const outcome = await CertificateRepository.to.loadCompany(this.token);
      const loaded = outcome.kind === 'done' && outcome.value.data !== undefined;
      if (outcome.kind === 'failed') debugLog('loadCompany()', outcome.text);
      this.loadFailed.value = !loaded;
      if (loaded) this.result.value = outcome.value;
    });
  }

  /** Revokes one certificate; the list shows it revoked once the service has said so. */
  async revoke(number: string): Promise<void> {
    if (this.revoking.value !== null) return;
    this.revoking.value = number;
    try {
      const outcome = await CertificateRepository.to.revoke(this.token, number);
      if (outcome.kind !== 'done') {
        Snackbar.show(TITLE, outcome.kind === 'failed' ? outcome.text : '증명서를 폐기하지 못했습니다.');
        return;
      }
      const revoked = outcome.value;
      const list = this.result.value.data ?? [];
      this.result.value = new CertificateListResult(
        list.map((entry) => (entry.number === number ? Object.assign(revoked, { email: entry.email }) : entry)),
      );
      Snackbar.show(TITLE, '증명서를 폐기했습니다.');
    } finally {
      this.revoking.value = null;
    }
  }
}
