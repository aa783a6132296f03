import { AppLockController } from './controller/app_lock_controller';
import { DocumentsController } from './controller/documents_controller';
import { HiddenAmountsController } from './controller/hidden_amounts_controller';
import { LoginController } from './controller/login_controller';
import { NotificationController } from './controller/notification_controller';
import { OfflineCopies } from './controller/offline_copies';
import { UserInfoController } from './controller/userinfo_controller';
import { Get } from './kit/registry';
import { LoginRepository } from './repository/login_repository';
import { UserInfoRepository } from './repository/userinfo_repository';

/**
 * The long-lived controllers and the service clients the first screens use, registered before the first screen;
 * the other service clients register themselves when first asked for (`Get.findOrPut`).
 */
export class InitBinding {
  static dependencies(): void {
    Get.put(new NotificationController(), { permanent: true, owner: null });
    Get.put(new LoginController(), { owner: null });
    Get.put(new LoginRepository(), { owner: null });
    // The profile controller looks its repository up as soon as it is registered.
    Get.put(new UserInfoRepository(), { owner: null });
    Get.put(new UserInfoController(), { owner: null });
    Get.put(new OfflineCopies(() => Get.find(LoginController).loginInfo.email), { owner: null });
    Get.put(new DocumentsController(), { owner: null });
    Get.put(new AppLockController(() => Get.find(LoginController).getToken() !== ''), { owner: null });
    Get.put(new HiddenAmountsController(), { owner: null });
  }
}
