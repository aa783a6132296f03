import { debugLog, errorText } from '../globals/debug_log';
import { Observable } from '../kit/observable';
import { Get } from '../kit/registry';
import { secureStore } from '../platform/secure_store';
import { tellSettingNotSaved } from './setting_not_saved';

const KEY = 'hideAmount';

/** The "금액 숨기기" switch: while on, the statement screens show every amount masked until touched. */
export class HiddenAmountsController {
  static readonly storage = secureStore;
  readonly hidden = new Observable(false);

  static get to(): HiddenAmountsController {
    return Get.find(HiddenAmountsController);
  }

  /** Stored as "1" or "0" like the other switches; an unreadable value counts as off. */
  async load(): Promise<void> {
    try {
      this.hidden.value = (await HiddenAmountsController.storage.read(KEY)) === '1';
    } catch (error) {
      debugLog(`stored ${KEY} unreadable`, errorText(error));
      this.hidden.value = false;
    }
  }

  /**
   * Changes at once on screen, like the settings' other switches; a write that fails puts the switch back,
   * unless it was changed again meanwhile, and tells so.
   */
  set(on: boolean): void {
    this.hidden.value = on;
    HiddenAmountsController.storage.write(KEY, on ? '1' : '0').catch((error: unknown) => {
      debugLog(`${KEY} not saved`, errorText(error));
      if (this.hidden.value !== on) return;
      this.hidden.value = !on;
      tellSettingNotSaved();
    });
  }
}
