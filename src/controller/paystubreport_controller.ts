import { debugLog } from '../globals/debug_log';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { numberBySameDate } from '../model/number_by_same_date';
import { PaystubReportResult, type PaystubReport } from '../model/paystubreport';
import { movedIndex, type SearchType } from '../model/search_type';
import { PaystubReportRepostitory } from '../repository/paystubreport_repository';

/** The sent pay statements, newest first, loaded once, and the selected position. */
export class PayStubReportController implements Lifecycle {
  readonly token: string;
  readonly result = new Observable(new PaystubReportResult());
  readonly index = new Observable(0);
  readonly count = new Observable(0);
  /** True while the load runs, so the screen can show that it waits. */
  readonly isLoading = new Observable(false);

  constructor(token: string) {
    this.token = token;
  }

  static get to(): PayStubReportController {
    return Get.find(PayStubReportController);
  }

  onInit(): void {
    void this.loadPaystubReport();
  }

  /** A failed or refused load leaves the report absent; nothing reaches the user. */
  async loadPaystubReport(): Promise<void> {
    this.isLoading.value = true;
    try {
      const outcome = await PaystubReportRepostitory.to.loadPaystubReport(this.token);
      if (outcome.kind === 'failed') {
        debugLog('loadPaystubReport()', outcome.text);
        return;
      }
      if (outcome.kind === 'nothing') return;
      const list = outcome.value.data ?? [];
      numberBySameDate(list);
      this.result.value = outcome.value;
      this.count.value = list.length;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The selected send, or nothing while the report is absent or empty. */
  selected(): PaystubReport | undefined {
    return this.result.value.data?.[this.index.value];
  }

  /** Moves the selection; a move past either end of the list changes nothing. */
  changePaystubIndex(type: SearchType): void {
    this.index.value = movedIndex(type, this.index.value, this.count.value);
  }
}
