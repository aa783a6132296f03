import { Get } from '../kit/registry';
import type { PaystubResult } from '../model/paystub';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import { loadReaders } from './load_readers';
import type { Outcome } from './outcome';

/** The pay statements of a period. */
export class PaystubRepository extends CheckToken {
  static get to(): PaystubRepository {
    return Get.findOrPut(PaystubRepository, () => new PaystubRepository());
  }

  /**
   * The statements from `startBelym` to `endBelym`, narrowed by pay date and creation stamp when given;
   * `onPayload` is handed the payload of a readable answer, to be kept as it came.
   */
  loadPaystub(
    token: string,
    startBelym: string,
    endBelym: string,
    paydt?: string,
    timestamp?: string,
    onPayload?: (payload: unknown) => void,
  ): Promise<Outcome<PaystubResult>> {
    const query: Record<string, string> = { belym: `${startBelym}~${endBelym}` };
    if (paydt !== undefined) query.paydt = paydt;
    if (timestamp !== undefined) query.timestamp = timestamp;
    return this.callWithToken(Endpoints.paystub, token, { query }, (envelope, readers) => {
      const result = readers.readPaystubResult(envelope);
      onPayload?.(envelope.data);
      return result;
    });
  }

  /** A kept payload read as the answer it came in; throws when it no longer reads. */
  async readKept(payload: unknown): Promise<PaystubResult> {
    return (await loadReaders()).readPaystubResult({ data: payload });
  }
}
