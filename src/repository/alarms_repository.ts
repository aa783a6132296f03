import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** The notification inbox: its list and its deletion. */
export class AlarmsRepository extends CheckToken {
  static get to(): AlarmsRepository {
    return Get.find(AlarmsRepository);
  }
}
