import { Get } from '../kit/registry';
import type { EndyearResult } from '../model/endyear';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

// Every month the service accepts: all of the user's statements at once.
const WHOLE_RANGE = '202001~209912';

/** The year-end settlement statements. */
export class EndyearRepository extends CheckToken {
  static get to(): EndyearRepository {
    return Get.findOrPut(EndyearRepository, () => new EndyearRepository());
  }

  loadEndyear(token: string): Promise<Outcome<EndyearResult>> {
    return this.callWithToken(Endpoints.endyear, token, { query: { belym: WHOLE_RANGE } }, (envelope, readers) =>
      readers.readEndyearResult(envelope),
    );
  }
}
