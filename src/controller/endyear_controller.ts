import { debugLog, errorText } from '../globals/debug_log';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { type Endyear, EndyearResult, formTitle } from '../model/endyear';
import { EndyearRepository } from '../repository/endyear_repository';
import { endyearFileName } from '../model/share_file_name';
import { UserInfoController } from './userinfo_controller';

// The viewer needs a title even for a form without a summary.
const FALLBACK_TITLE = '근로소득원천징수영수증';

/** The year-end statements of the signed-in user and the one on screen. */
export class EndyearController implements Lifecycle {
  readonly result = new Observable(new EndyearResult());
  readonly index = new Observable(0);
  /** True while a load is under way, so the screen can tell waiting from a failed load. */
  readonly isLoading = new Observable(false);
  private pending = 0;

  constructor(readonly token: string) {}

  static get to(): EndyearController {
    return Get.find(EndyearController);
  }

  onInit(): void {
    void this.loadEndyear();
  }

  /** Never fails: a failure goes to the debug console and the list stays as it was. */
  async loadEndyear(): Promise<void> {
    this.setPending(1);
    try {
      const outcome = await EndyearRepository.to.loadEndyear(this.token);
      if (outcome.kind === 'failed') debugLog('loadEndyear()', outcome.text);
      if (outcome.kind === 'done' && outcome.value.data) this.result.value = outcome.value;
    } catch (error) {
      debugLog('loadEndyear()', errorText(error));
    } finally {
      this.setPending(-1);
    }
  }

  /** Selects the statement with this key; of several with the same key, the last. */
  changeIndex(key: string): void {
    this.result.value.data?.forEach((endyear, position) => {
      if (endyear.key === key) this.index.value = position;
    });
  }

  /**
   * The statement on screen. A reload may bring a shorter list than the one `index` was chosen in;
   * the first statement then stands in rather than nothing.
   */
  selected(): Endyear | undefined {
    const list = this.result.value.data;
    return list?.[this.index.value] ?? list?.[0];
  }

  /** The selected statement's document in the viewer; a statement without a document opens nothing. */
  openPdf(): void {
    const endyear = this.selected();
    if (!endyear?.file) return;
    const title = formTitle(endyear.from) ?? FALLBACK_TITLE;
    void UserInfoController.to.openPdfDocument(
      endyear.file,
      title,
      endyear.pdfpw ?? '',
      endyearFileName(title, endyear.belym),
    );
  }

  private setPending(change: number): void {
    this.pending += change;
    this.isLoading.value = this.pending > 0;
  }
}
