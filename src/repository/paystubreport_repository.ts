import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** Who received each sent pay statement. */
export class PaystubReportRepostitory extends CheckToken {
  static get to(): PaystubReportRepostitory {
    return Get.find(PaystubReportRepostitory);
  }
}
