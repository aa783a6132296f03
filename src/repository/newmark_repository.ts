import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** The count of unread notifications. */
export class NewMarkRepository extends CheckToken {
  static get to(): NewMarkRepository {
    return Get.find(NewMarkRepository);
  }
}
