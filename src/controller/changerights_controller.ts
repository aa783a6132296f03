import { debugLog } from '../globals/debug_log';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { UserListResult } from '../model/userinfo';
import { ChangeRightsRepository } from '../repository/changerights_repository';

/** How a role change ended: done, or not done with the text to tell the user. */
export type RoleChangeOutcome = { changed: true } | { changed: false; text: string };

const NOT_CHANGED = '권한을 변경하지 못했습니다.';

/** The company's users for role management, the search over them, and role changes. */
export class ChangeRightsController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly token: string;
  readonly result = new Observable(new UserListResult());
  /** The name searched for; "" lists every user. */
  readonly searchText = new Observable('');
  /** Characters typed in the search box now, which may differ from the last search. */
  readonly inputLength = new Observable(0);
  readonly hasFocus = new Observable(false);
  /** True while a list load runs, so the screen can show that it waits. */
  readonly isLoading = this.loads.isLoading;
  /** True while a role change runs; the screen takes no second change meanwhile. */
  readonly isChanging = new Observable(false);

  constructor(token: string) {
    this.token = token;
  }

  static get to(): ChangeRightsController {
    return Get.find(ChangeRightsController);
  }

  onInit(): void {
    void this.loadUserLists();
  }

  /** A failed or refused load changes nothing; only a readable list replaces the shown one. */
  async loadUserLists(): Promise<void> {
    await this.loads.track(async () => {
      const outcome = await ChangeRightsRepository.to.loadUserLists(this.token, this.searchText.value);
      if (outcome.kind === 'failed') {
        debugLog('loadUserLists()', outcome.text);
        return;
      }
      if (outcome.kind === 'nothing' || !outcome.value.data) return;
      this.result.value = outcome.value;
    });
  }

  /** Every change of the search box's text. */
  typed(text: string): void {
    this.inputLength.value = text.length;
  }

  focusChanged(focused: boolean): void {
    this.hasFocus.value = focused;
  }

  /** The text submitted from the keyboard becomes the search. */
  submitSearch(text: string): void {
    this.searchText.value = text;
    this.Search();
  }

  /**
   * After the clear icon emptied the box: without the focus every user is listed again; with the focus
   * only the box is emptied and the list keeps the last search's result.
   */
  cleared(focused: boolean): void {
    this.inputLength.value = 0;
    if (focused) return;
    this.searchText.value = '';
    this.Search();
  }

  /** Empties the shown list without a redraw, so a failed search leaves it empty, and loads anew. */
  Search(): void {
    this.result.value.data?.splice(0);
    void this.loadUserLists();
  }

  /** Completes with the outcome, never with an error: a refusal or failure brings the text to show. */
  async changeUserRole(email: string, role: string): Promise<RoleChangeOutcome> {
    this.isChanging.value = true;
    try {
      const outcome = await ChangeRightsRepository.to.changeUserRole(this.token, email, role);
      if (outcome.kind === 'done') return { changed: true };
      const text = outcome.kind === 'failed' ? outcome.text : '';
      debugLog('changeUserRole()', text);
      return { changed: false, text: text === '' ? NOT_CHANGED : text };
    } finally {
      this.isChanging.value = false;
    }
  }

  /** Opens or closes a row; rows are opened on this device only. */
  toggleRow(index: number): void {
    const user = this.result.value.data?.[index];
    if (!user) return;
    user.isChecked = !user.isChecked;
    this.result.refresh();
  }
}
