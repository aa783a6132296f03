import { debugLog, errorText } from '../globals/debug_log';
import { formatLocalTime } from '../globals/local_time';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { type Alarms, AlarmsResult } from '../model/alarms';
import { AlarmsRepository } from '../repository/alarms_repository';
import { freshToken } from '../repository/token_session';

/** Today as "yyyy-MM-dd" in local time, the form the inbox's dates take. */
export function localDateText(now: Date): string {
  return formatLocalTime(now, 'yyyy-MM-dd');
}

/** Marks the first entry of every run of one date, and the entries of today. */
export function markDates(list: readonly Alarms[], today: string): void {
  let previous = '';
  for (const alarm of list) {
    const date = alarm.date;
    if (date !== previous) {
      alarm.isFirstOfDate = true;
      previous = date;
    }
    if (date === today) alarm.isToday = true;
  }
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The inbox on screen: the loaded notifications, the refresh and the deletion. */
export class AlarmsController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly result = new Observable(new AlarmsResult());
  readonly isRefreshing = new Observable(false);
  readonly isLoaded = new Observable(false);
  /** True while a load is under way, so the screen can show that it waits. */
  readonly isLoading = this.loads.isLoading;
  /**
   * Counts the emptyings of the list. A load that was overtaken by one (a refresh or a delete-all while
   * it ran) drops its answer, which would otherwise add its entries a second time or bring back deleted ones.
   */
  private generation = 0;

  static get to(): AlarmsController {
    return Get.find(AlarmsController);
  }

  onInit(): void {
    this._initPage();
    void this._loadAlarms();
  }

  /** Empties the list in place; the screen keeps what it shows until the next notification. */
  _initPage(): void {
    this.result.value.data.length = 0;
    this.generation += 1;
  }

  async _loadAlarms(): Promise<void> {
    const generation = this.generation;
    await this.loads.track(async () => {
      try {
        const token = await freshToken();
        const outcome = await AlarmsRepository.to.loadAlarms(token);
        if (generation !== this.generation) return;
        if (outcome.kind === 'failed') {
          debugLog('loadAlarms()', outcome.text);
          return;
        }
        const loaded = outcome.kind === 'done' ? outcome.value.data : [];
        markDates(loaded, localDateText(new Date()));
        const data = this.result.value.data;
        if (loaded.length > 0) data.splice(0, data.length, ...loaded);
        this.result.refresh();
        this.isLoaded.value = true;
      } catch (error) {
        debugLog('loadAlarms()', errorText(error));
      }
    });
  }

  /** Empties the list and loads it anew; a call while a refresh is pending only empties it. */
  async refresh(): Promise<void> {
    this._initPage();
    if (this.isRefreshing.value) return;
    this.isRefreshing.value = true;
    await nextTurn();
    void this._loadAlarms();
    this.isRefreshing.value = false;
  }

  /** True when the service answered, whatever it answered; false when it could not be reached. */
  async deleteAlarms(): Promise<boolean> {
    try {
      const token = await freshToken();
      const outcome = await AlarmsRepository.to.deleteAlarms(token);
      if (outcome.kind !== 'failed') return true;
      debugLog('deleteAlarms()', outcome.text);
    } catch (error) {
      debugLog('deleteAlarms()', errorText(error));
    }
    return false;
  }
}
