import { debugLog } from '../globals/debug_log';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { numberBySameDate } from '../model/number_by_same_date';
import { PaystubReportResult, type PaystubReport } from '../model/paystubreport';
import { movedIndex, type SearchType } from '../model/search_type';
import { PaystubReportRepostitory } from '../repository/paystubreport_repository';

/** The sent pay statements, newest first, loaded once, and the selected position. */
export class PayStubReportController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly token: string;
  readonly result = new Observable(new PaystubReportResult());
  readonly index = new Observable(0);
  readonly count = new Observable(0);
  /** True while the load runs, so the screen can show that it waits. */
  readonly isLoading = this.loads.isLoading;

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
    await this.loads.track(async () => {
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
    });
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
