import { Get } from '../kit/registry';
import type { PaystubReportResult } from '../model/paystubreport';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

/** Every pay date the report can hold: the service takes a range, the app always asks for all of it. */
const ALL_PAY_DATES = '20200101~20991299';

/** Who received each sent pay statement. */
export class PaystubReportRepostitory extends CheckToken {
  static get to(): PaystubReportRepostitory {
    return Get.findOrPut(PaystubReportRepostitory, () => new PaystubReportRepostitory());
  }

  loadPaystubReport(token: string): Promise<Outcome<PaystubReportResult>> {
    return this.callWithToken(
      Endpoints.paystubReport,
      token,
      { query: { paydt: ALL_PAY_DATES } },
      (envelope, readers) => readers.readPaystubReportResult(envelope),
    );
  }
}
