import { debugLog, errorText } from '../globals/debug_log';
import { LoadCounter } from '../kit/load_counter';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { type Endyear, EndyearResult } from '../model/endyear';
import { formTitle, StatementForms } from '../model/statement_form';
import { EndyearRepository } from '../repository/endyear_repository';
import { endyearFileName } from '../model/share_file_name';
import { DocumentsController } from './documents_controller';
import { OfflineCopies } from './offline_copies';
import { OfflineWatch } from './offline_watch';

// The viewer needs a title even for a form without a summary.
const FALLBACK_TITLE = StatementForms.TAX20210.title;

/** The year-end statements of the signed-in user and the one on screen. */
export class EndyearController implements Lifecycle {
  private readonly loads = new LoadCounter();
  readonly result = new Observable(new EndyearResult());
  readonly index = new Observable(0);
  /** True while a load is under way, so the screen can tell waiting from a failed load. */
  readonly isLoading = this.loads.isLoading;

  /** While the service cannot be reached: when the kept statements shown were saved. */
  readonly offline = new OfflineWatch(() => void this.loadEndyear());

  constructor(readonly token: string) {}

  static get to(): EndyearController {
    return Get.find(EndyearController);
  }

  onInit(): void {
    void this.loadEndyear();
  }

  onClose(): void {
    this.offline.stop();
  }

  /**
   * Never fails: a failure goes to the debug console and the list stays as it was. Answers whether a
   * list arrived, so that a caller does not take a failed load for an empty one.
   */
  async loadEndyear(): Promise<boolean> {
    return this.loads.track(async () => {
      try {
        let payload: unknown;
        const outcome = await EndyearRepository.to.loadEndyear(this.token, (kept) => (payload = kept));
        if (outcome.kind === 'failed') debugLog('loadEndyear()', outcome.text);
        if (outcome.kind === 'failed' && outcome.unanswered) return await this.showKept();
        if (outcome.kind !== 'done' || !outcome.value.data) return false;
        this.result.value = outcome.value;
        this.offline.online();
        if (payload !== undefined) void OfflineCopies.to.keepList('endyear', payload);
        return true;
      } catch (error) {
        debugLog('loadEndyear()', errorText(error));
        return false;
      }
    });
  }

  /** The service out of reach: the kept list stands in, with the time it was saved. */
  private async showKept(): Promise<boolean> {
    const kept = await OfflineCopies.to.readList('endyear');
    if (!kept) return false;
    this.result.value = await EndyearRepository.to.readKept(kept.payload);
    this.offline.offline(kept.savedAt);
    return true;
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
    void DocumentsController.to.openPdfDocument(
      endyear.file,
      title,
      endyear.pdfpw ?? '',
      endyearFileName(title, endyear.belym),
    );
  }
}
