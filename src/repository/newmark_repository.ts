import { Get } from '../kit/registry';
import type { NewMarkResult } from '../model/newmark';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

/** The count of unread notifications. */
export class NewMarkRepository extends CheckToken {
  static get to(): NewMarkRepository {
    return Get.findOrPut(NewMarkRepository, () => new NewMarkRepository());
  }

  loadNewMark(token: string): Promise<Outcome<NewMarkResult>> {
    return this.callWithToken(Endpoints.newMark, token, { query: { status: 'N' } }, (envelope, readers) =>
      readers.readNewMarkResult(envelope),
    );
  }
}
