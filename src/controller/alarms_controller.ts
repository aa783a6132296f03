import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { formatLocalTime } from '../globals/local_time';
import { TalloraAPI } from '../globals/tallora_api';
import { LoadCounter } from '../kit/load_counter';
import { push } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { type Alarms, AlarmsResult, PAY } from '../model/alarms';
import { previousMonthKey } from '../model/month_key';
import { AlarmsRepository } from '../repository/alarms_repository';
import { directCall } from '../repository/direct_client';
import { freshToken, tokenSession } from '../repository/token_session';
import { EndyearController } from './endyear_controller';
import { NewMarkController } from './newmark_controller';
import { PayStubController } from './paystub_controller';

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
  /** True while a tapped notification's statement is looked up; one lookup runs at a time. */
  readonly isOpening = new Observable(false);
  /** The text of the latest load's failure; "" once a load has succeeded. */
  readonly failure = new Observable('');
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
    return this.loads.track(async () => {
      try {
        const token = await freshToken();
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
      }
    });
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
      const token = await freshToken();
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

  /**
   * A tapped notification: it is read from now on, and a pay or year-end one opens its statement. One
   * statement lookup at a time: a second one would find the first one's controller registered.
   */
  async openAlarm(alarm: Alarms): Promise<void> {
    alarm.status = 'Y';
    this.result.refresh();
    if (!alarm.opensStatement || this.isOpening.value) return;
    this.isOpening.value = true;
    // The lookup belongs to the inbox, on top while it is tapped, and ends with it.
    const inbox = Get.topRouteKey;
    try {
      if (alarm.type === PAY) await _runPayStubDetailPage(inbox, alarm.belym, alarm.paydt, alarm.timestamp);
      else await _runEndYearPage(inbox, alarm.timestamp);
    } finally {
      this.isOpening.value = false;
    }
  }

  /** Once the service knows that the inbox was seen, the home screen's bell is brought up to date. */
  async leaveInbox(): Promise<void> {
    try {
      await updatePushStatus();
    } catch (error) {
      debugLog('updatePushStatus()', errorText(error));
      return;
    }
    NewMarkController.to.refresh().catch((error: unknown) => debugLog('NewMarkController.refresh()', errorText(error)));
  }
}

function showDeleted(): void {
  Snackbar.show('알림', '해당 데이터는 삭제되었습니다.', 2000);
}

function showUnloaded(what: string): void {
  Snackbar.show('알림', `${what}을(를) 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.`, 2000);
}

const signedInToken = (): string => tokenSession().loginInfo.token ?? '';

/** Whether the inbox that started a lookup is still the screen shown: a lookup ends with its screen. */
const stillShown = (inbox: string | null): boolean => Get.topRouteKey === inbox;

/**
 * Opens the notified pay statement with the one before it, once the service still has it. A load that
 * failed says only that; the statement is told deleted only when the service's list lacks it.
 */
async function _runPayStubDetailPage(
  inbox: string | null,
  belym: string,
  paydt: string,
  timestamp: string,
): Promise<void> {
  if (belym.length !== 6) return;
  const filter = { paydt, timestamp };
  const controller = Get.put(new PayStubController(belym, previousMonthKey(belym), signedInToken(), filter), {
    owner: inbox,
  });
  try {
    const loaded = await controller.loadPaystub();
    if (!stillShown(inbox) || loaded === 'failed') return;
    if (loaded === 'refused') {
      showUnloaded('급여명세서');
      return;
    }
    const [paystub, lastPaystub] = controller.result.value.data ?? [];
    if (controller.count.value > 0 && paystub?.created === timestamp) {
      push('PagePaystubDetail', controller.count.value > 1 && lastPaystub ? { paystub, lastPaystub } : { paystub });
    } else {
      showDeleted();
    }
  } finally {
    if (Get.isRegistered(PayStubController) && Get.find(PayStubController) === controller)
      Get.delete(PayStubController);
  }
}

/**
 * Opens the year-end screen on the notified statement. It is looked for in the whole list, since a
 * notification may name an older statement than the newest one; the screen then shows it selected.
 */
async function _runEndYearPage(inbox: string | null, timestamp: string): Promise<void> {
  const controller = Get.put(new EndyearController(signedInToken()), { owner: inbox });
  const loaded = await controller.loadEndyear();
  if (!stillShown(inbox)) return;
  if (!loaded) {
    showUnloaded('연말정산 내역');
    Get.delete(EndyearController);
    return;
  }
  const position = controller.result.value.data?.findIndex((endyear) => endyear.created === timestamp) ?? -1;
  if (position < 0) {
    showDeleted();
    return;
  }
  controller.index.value = position;
  push('PageEndyear');
}

/** Tells the service that the user has seen the inbox; fails on a status outside 200–299. */
export async function updatePushStatus(): Promise<void> {
  const token = await freshToken();
  await directCall('POST', TalloraAPI.getUpdatePush(), { token });
}
