import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** The year-end settlement statements. */
export class EndyearRepository extends CheckToken {
  static get to(): EndyearRepository {
    return Get.find(EndyearRepository);
  }
}
