import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** The pay statements of a period. */
export class PaystubRepository extends CheckToken {
  static get to(): PaystubRepository {
    return Get.find(PaystubRepository);
  }
}
