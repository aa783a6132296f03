import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { latestCorrection } from '../model/corrections';
import { PaystubResult, type Paystub } from '../model/paystub';
import { numberBySameDate } from '../model/number_by_same_date';
import { movedIndex, type SearchType } from '../model/search_type';
import { PaystubRepository } from '../repository/paystub_repository';
import { OfflineCopies } from './offline_copies';
import { OfflineWatch } from './offline_watch';

export interface PaystubFilter {
  paydt?: string;
  timestamp?: string;
}

/** The statement to show and the one before it, as the detail screen takes them. */
export interface PaystubDetailArgs {
  paystub: Paystub;
  lastPaystub?: Paystub;
  /** The latest statement that corrects this one. */
  correction?: Paystub;
}

/** The loaded statements of a period, newest first, and the selected position. */
export class PayStubController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly token: string;
  readonly startBelym: string;
  readonly endBelym: string;
  readonly paydt?: string;
  readonly timestamp?: string;
  readonly result = new Observable(new PaystubResult());
  readonly index = new Observable(0);
  readonly count = new Observable(0);
  /** True while a load runs, so the screens can show that they wait. */
  readonly isLoading = this.loads.isLoading;
  /** Set when the owning screen has gone: a load that ends later tells nobody. */
  private closed = false;
  /** While the service cannot be reached: when the kept statements shown were saved. */
  readonly offline = new OfflineWatch(() => void this.loadPaystub());
  /** The load under way: a caller while it runs (the inbox's lookup after the load at registration) joins it. */
  private running: Promise<'loaded' | 'failed' | 'refused'> | null = null;

  constructor(endBelym: string, startBelym: string, token: string, filter: PaystubFilter = {}) {
    this.token = token;
    this.startBelym = startBelym;
    this.endBelym = endBelym;
    this.paydt = filter.paydt;
    this.timestamp = filter.timestamp;
  }

  static get to(): PayStubController {
    return Get.find(PayStubController);
  }

  /** Every statement of the user signed in with `token`, as the month screen and the year view show them. */
  static ofAll(token: string): PayStubController {
    return new PayStubController('209912', '202001', token);
  }

  onInit(): void {
    void this.loadPaystub();
  }

  onClose(): void {
    this.closed = true;
    this.offline.stop();
  }

  /** Only the whole list of the month screen is kept; the inbox's narrowed lookups are not. */
  private get keeps(): boolean {
    return this.paydt === undefined && this.timestamp === undefined;
  }

  /**
   * Reports its own failures; the state stays as it was unless a readable list arrived. Answers how it
   * ended: 'loaded', 'failed' (already told) or 'refused' (dropped without a message).
   */
  loadPaystub(): Promise<'loaded' | 'failed' | 'refused'> {
    this.running ??= this.fetchPaystub().finally(() => (this.running = null));
    return this.running;
  }

  private fetchPaystub(): Promise<'loaded' | 'failed' | 'refused'> {
    return this.loads.track(async () => {
      let payload: unknown;
      const outcome = await PaystubRepository.to.loadPaystub(
        this.token,
        this.startBelym,
        this.endBelym,
        this.paydt,
        this.timestamp,
        this.keeps ? (kept) => (payload = kept) : undefined,
      );
      if (outcome.kind === 'failed') {
        debugLog('loadPaystub()', outcome.text);
        if (outcome.unanswered && this.keeps && (await this.showKept())) return 'loaded';
        if (!this.closed) Snackbar.show('서버에 연결할 수 없습니다.', outcome.text);
        return 'failed';
      }
      if (outcome.kind === 'nothing') return 'refused';
      this.show(outcome.value);
      this.offline.online();
      if (payload !== undefined) void OfflineCopies.to.keepList('paystub', payload);
      return 'loaded';
    });
  }

  private show(result: PaystubResult): void {
    const list = result.data ?? [];
    numberBySameDate(list);
    this.result.value = result;
    this.count.value = list.length;
  }

  /**
   * The service out of reach: the kept list stands in, with the time it was saved. A refusal or an expired
   * session is no such case and never gets here. Answers whether there was a list to show.
   */
  private async showKept(): Promise<boolean> {
    const kept = await OfflineCopies.to.readList('paystub');
    if (!kept) return false;
    try {
      this.show(await PaystubRepository.to.readKept(kept.payload));
    } catch (error) {
      debugLog('kept statements unreadable', errorText(error));
      return false;
    }
    this.offline.offline(kept.savedAt);
    return true;
  }

  /** The selected statement, or nothing while the list is absent or empty. */
  selected(): Paystub | undefined {
    return this.result.value.data?.[this.index.value];
  }

  /** The selected statement with the one before it (the next position), when there is one. */
  detailArgs(): PaystubDetailArgs | undefined {
    return this.detailArgsAt(this.index.value);
  }

  /** The statement at `position` with the one before it and its correction, as the detail screen takes them. */
  detailArgsAt(position: number): PaystubDetailArgs | undefined {
    const list = this.result.value.data ?? [];
    const paystub = list[position];
    if (!paystub) return undefined;
    const next = position + 1;
    const lastPaystub = next < this.count.value ? list[next] : undefined;
    const correction = latestCorrection(list, paystub);
    return { paystub, ...(lastPaystub ? { lastPaystub } : {}), ...(correction ? { correction } : {}) };
  }

  /** Moves the selection; a move past either end of the list changes nothing. */
  changePaystubIndex(type: SearchType): void {
    this.index.value = movedIndex(type, this.index.value, this.count.value);
  }
}
