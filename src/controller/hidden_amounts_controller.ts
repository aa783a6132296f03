import { debugLog, errorText } from '../globals/debug_log';
import { Observable } from '../kit/observable';
import { Get } from '../kit/registry';
import { WriteQueue } from '../kit/write_queue';
import { secureStore } from '../platform/secure_store';
import { tellSettingNotSaved } from './setting_not_saved';

const KEY = 'hideAmount';

/** The "금액 숨기기" switch: while on, the statement screens show every amount masked until touched. */
export class HiddenAmountsController {
  static readonly storage = secureStore;
  readonly hidden = new Observable(false);
  private readonly writes = new WriteQueue();
  // What the store holds, as the last read or write that went through left it.
  private stored: boolean | null = null;

  static get to(): HiddenAmountsController {
    return Get.find(HiddenAmountsController);
  }

  /** Stored as "1" or "0" like the other switches; an unreadable value counts as off. */
  async load(): Promise<void> {
    try {
      this.hidden.value = (await HiddenAmountsController.storage.read(KEY)) === '1';
      this.stored = this.hidden.value;
    } catch (error) {
      debugLog(`stored ${KEY} unreadable`, errorText(error));
      this.hidden.value = false;
    }
  }

  /**
   * Changes at once on screen, like the settings' other switches. When the write fails and no later one was
   * asked for, the switch goes back to what the store holds, and the user is told.
   */
  set(on: boolean): void {
    this.stored ??= this.hidden.value;
    this.hidden.value = on;
    const { result, lastAsked } = this.writes.add(async () => {
      await HiddenAmountsController.storage.write(KEY, on ? '1' : '0');
      this.stored = on;
    });
    result.catch((error: unknown) => {
      debugLog(`${KEY} not saved`, errorText(error));
      if (!lastAsked() || this.stored === null) return;
      this.hidden.value = this.stored;
      tellSettingNotSaved();
    });
  }
}
