import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** Registered with the others so its base URL is set; it has no calls of its own yet. */
export class LogsRepository extends CheckToken {
  static get to(): LogsRepository {
    return Get.findOrPut(LogsRepository, () => new LogsRepository());
  }
}
