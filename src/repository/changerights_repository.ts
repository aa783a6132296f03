import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** The user list and role changes. */
export class ChangeRightsRepository extends CheckToken {
  static get to(): ChangeRightsRepository {
    return Get.find(ChangeRightsRepository);
  }
}
