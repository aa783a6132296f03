import { Get } from '../kit/registry';
import type { EndyearResult } from '../model/endyear';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import { loadReaders } from './load_readers';
import type { Outcome } from './outcome';

// Every month the service accepts: all of the user's statements at once.
const WHOLE_RANGE = '202001~209912';

/** The year-end settlement statements. */
export class EndyearRepository extends CheckToken {
  static get to(): EndyearRepository {
    return Get.findOrPut(EndyearRepository, () => new EndyearRepository());
  }

  /** `onPayload` is handed the payload of a readable answer, to be kept as it came. */
  loadEndyear(token: string, onPayload?: (payload: unknown) => void): Promise<Outcome<EndyearResult>> {
    return this.callWithToken(Endpoints.endyear, token, { query: { belym: WHOLE_RANGE } }, (envelope, readers) => {
      const result = readers.readEndyearResult(envelope);
      onPayload?.(envelope.data);
      return result;
    });
  }

  /** A kept payload read as the answer it came in; throws when it no longer reads. */
  async readKept(payload: unknown): Promise<EndyearResult> {
    return (await loadReaders()).readEndyearResult({ data: payload });
  }
}
