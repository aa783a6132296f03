import { Get } from '../kit/registry';
import type { PaystubResult } from '../model/paystub';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

/** The pay statements of a period. */
export class PaystubRepository extends CheckToken {
  static get to(): PaystubRepository {
    return Get.findOrPut(PaystubRepository, () => new PaystubRepository());
  }

  /** The statements from `startBelym` to `endBelym`, narrowed by pay date and creation stamp when given. */
  loadPaystub(
    token: string,
    startBelym: string,
    endBelym: string,
    paydt?: string,
    timestamp?: string,
  ): Promise<Outcome<PaystubResult>> {
    const query: Record<string, string> = { belym: `${startBelym}~${endBelym}` };
    if (paydt !== undefined) query.paydt = paydt;
    if (timestamp !== undefined) query.timestamp = timestamp;
    return this.callWithToken(Endpoints.paystub, token, { query }, (envelope, readers) =>
      readers.readPaystubResult(envelope),
    );
  }
}
