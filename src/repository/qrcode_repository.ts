import { Get } from '../kit/registry';
import { CheckToken } from './checktoken';

/** Registered with the others so its base URL is set; it has no calls of its own yet. */
export class QrCodeRepository extends CheckToken {
  static get to(): QrCodeRepository {
    return Get.findOrPut(QrCodeRepository, () => new QrCodeRepository());
  }
}
