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

  /**
   * A tapped notification: it is read from now on, and a pay or year-end one opens its statement. One
   * statement lookup at a time: a second one would find the first one's controller registered.
   */
  async openAlarm(alarm: Alarms): Promise<void> {
    alarm.status = 'Y';
    this.result.refresh();
    if (!alarm.opensStatement || this.isOpening.value) return;
    this.isOpening.value = true;
    try {
      if (alarm.type === PAY) await _runPayStubDetailPage(alarm.belym, alarm.paydt, alarm.timestamp);
      else await _runEndYearPage(alarm.timestamp);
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

const signedInToken = (): string => tokenSession().loginInfo.token ?? '';

/** Opens the notified pay statement with the one before it, once the service still has it. */
async function _runPayStubDetailPage(belym: string, paydt: string, timestamp: string): Promise<void> {
  if (belym.length !== 6) return;
  const filter = { paydt, timestamp };
  const controller = Get.put(new PayStubController(belym, previousMonthKey(belym), signedInToken(), filter));
  try {
    await controller.loadPaystub();
    const [paystub, lastPaystub] = controller.result.value.data ?? [];
    if (controller.count.value > 0 && paystub?.created === timestamp) {
      push('PagePaystubDetail', controller.count.value > 1 && lastPaystub ? { paystub, lastPaystub } : { paystub });
    } else {
      showDeleted();
    }
  } finally {
    Get.delete(PayStubController);
  }
}

/**
 * Opens the year-end screen on the notified statement. It is looked for in the whole list, since a
 * notification may name an older statement than the newest one; the screen then shows it selected.
 */
async function _runEndYearPage(timestamp: string): Promise<void> {
  const controller = Get.put(new EndyearController(signedInToken()));
  await controller.loadEndyear();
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
