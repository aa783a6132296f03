import { Snackbar } from '../component/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { type Alarms, AlarmsResult } from '../model/alarms';
import { AlarmsRepository } from '../repository/alarms_repository';
import { LoginController } from './login_controller';

const pad = (value: number): string => String(value).padStart(2, '0');

/** Today as "yyyy-MM-dd" in local time, the form the inbox's dates take. */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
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
  readonly result = new Observable(new AlarmsResult());
  readonly isRefreshing = new Observable(false);
  readonly isLoaded = new Observable(false);
  /** True while a load is under way, so the screen can show that it waits. */
  readonly isLoading = new Observable(false);
  /** The text of the latest load's failure; "" once a load has succeeded. */
  readonly failure = new Observable('');
  private loadsRunning = 0;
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

  /** Answers whether the list now shows what the service has. */
  async _loadAlarms(): Promise<boolean> {
    const generation = this.generation;
    this.setLoading(1);
    try {
      const token = await Get.find(LoginController).getAsyncToken();
      const outcome = await AlarmsRepository.to.loadAlarms(token);
      if (generation !== this.generation) return false;
      if (outcome.kind === 'failed') {
        debugLog('loadAlarms()', outcome.text);
        this.failure.value = outcome.text;
        return false;
      }
      const loaded = outcome.kind === 'done' ? outcome.value.data : [];
      markDates(loaded, localDateText(new Date()));
      const data = this.result.value.data;
      data.splice(0, data.length, ...loaded);
      this.failure.value = '';
      this.result.refresh();
      this.isLoaded.value = true;
      return true;
    } catch (error) {
      debugLog('loadAlarms()', errorText(error));
      return false;
    } finally {
      this.setLoading(-1);
    }
  }

  /**
   * Loads the list anew; the entries shown stay until the new list is in, and a refresh that fails keeps
   * them and says so. A load still running drops its answer; a call while a refresh is pending only does that.
   */
  async refresh(): Promise<void> {
    this.generation += 1;
    if (this.isRefreshing.value) return;
    this.isRefreshing.value = true;
    await nextTurn();
    this.isRefreshing.value = false;
    const shown = this.isLoaded.value;
    if (!(await this._loadAlarms()) && shown && this.failure.value !== '')
      Snackbar.show('알림을 새로고침하지 못했습니다.', this.failure.value);
  }

  /**
   * 'answered' when the service answered, whatever it answered; 'failed' when it answered with an error;
   * 'unknown' when the answer was lost, so the service may have deleted them all the same.
   */
  async deleteAlarms(): Promise<'answered' | 'failed' | 'unknown'> {
    try {
      const token = await Get.find(LoginController).getAsyncToken();
      const outcome = await AlarmsRepository.to.deleteAlarms(token);
      if (outcome.kind !== 'failed') return 'answered';
      debugLog('deleteAlarms()', outcome.text);
      return outcome.unanswered ? 'unknown' : 'failed';
    } catch (error) {
      debugLog('deleteAlarms()', errorText(error));
      return 'failed';
    }
  }

  /**
   * The delete-all button: after a lost answer the list is loaded again, so that it shows what the
   * service did; answers whether the inbox is now empty at the service.
   */
  async deleteAll(): Promise<boolean> {
    const deleted = await this.deleteAlarms();
    if (deleted === 'answered') {
      await this.refresh();
      return true;
    }
    if (deleted === 'failed') return false;
    this.generation += 1;
    const reloaded = await this._loadAlarms();
    return reloaded && this.result.value.data.length === 0;
  }

  private setLoading(change: number): void {
    this.loadsRunning += change;
    this.isLoading.value = this.loadsRunning > 0;
  }
}
