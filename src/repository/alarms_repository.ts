import { Get } from '../kit/registry';
import type { AlarmsResult } from '../model/alarms';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

// The service lists at most this slice of the inbox; the app never asks for more.
const SLICE = { sliceFrom: '0', sliceTo: '100' };

/** The notification inbox: its list and its deletion. */
export class AlarmsRepository extends CheckToken {
  static get to(): AlarmsRepository {
    return Get.findOrPut(AlarmsRepository, () => new AlarmsRepository());
  }

  loadAlarms(token: string): Promise<Outcome<AlarmsResult>> {
    return this.callWithToken(Endpoints.alarms, token, { query: SLICE }, (envelope, readers) =>
      readers.readAlarmsResult(envelope),
    );
  }

  /** Done with true when the service deleted the list; nothing when it refused. */
  deleteAlarms(token: string): Promise<Outcome<true>> {
    return this.callWithToken(Endpoints.deleteAlarms, token, {}, () => true as const);
  }
}
