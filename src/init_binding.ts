import { AppLockController } from './controller/app_lock_controller';
import { DocumentsController } from './controller/documents_controller';
import { HiddenAmountsController } from './controller/hidden_amounts_controller';
import { LoginController } from './controller/login_controller';
import { NotificationController } from './controller/notification_controller';
import { RegisterUserController } from './controller/registeruser_controller';
import { UserInfoController } from './controller/userinfo_controller';
import { Get } from './kit/registry';
import { AlarmsRepository } from './repository/alarms_repository';
import { ChangeRightsRepository } from './repository/changerights_repository';
import { EndyearRepository } from './repository/endyear_repository';
import { LoginRepository } from './repository/login_repository';
import { LogsRepository } from './repository/logs_repository';
import { NewMarkRepository } from './repository/newmark_repository';
import { PaystubRepository } from './repository/paystub_repository';
import { PaystubReportRepostitory } from './repository/paystubreport_repository';
import { QrCodeRepository } from './repository/qrcode_repository';
import { RegisterUserRepository } from './repository/registeruser_repository';
import { ResetPasswordRepository } from './repository/resetpassword_repository';
import { UserInfoRepository } from './repository/userinfo_repository';

/** The long-lived controllers and service clients, registered before the first screen. */
export class InitBinding {
  static dependencies(): void {
    Get.put(new NotificationController(), { permanent: true, owner: null });
    Get.put(new LoginController(), { owner: null });
    Get.put(new LoginRepository(), { owner: null });
    Get.put(new AlarmsRepository(), { owner: null });
    Get.put(new ResetPasswordRepository(), { owner: null });
    Get.put(new RegisterUserController(), { owner: null });
    Get.put(new RegisterUserRepository(), { owner: null });
    // The profile controller looks its repository up as soon as it is registered.
    Get.put(new UserInfoRepository(), { owner: null });
    Get.put(new UserInfoController(), { owner: null });
    Get.put(new DocumentsController(), { owner: null });
    Get.put(new PaystubRepository(), { owner: null });
    Get.put(new PaystubReportRepostitory(), { owner: null });
    Get.put(new EndyearRepository(), { owner: null });
    Get.put(new NewMarkRepository(), { owner: null });
    Get.put(new LogsRepository(), { owner: null });
    Get.put(new ChangeRightsRepository(), { owner: null });
    Get.put(new QrCodeRepository(), { owner: null });
    Get.put(new AppLockController(() => Get.find(LoginController).getToken() !== ''), { owner: null });
    Get.put(new HiddenAmountsController(), { owner: null });
  }
}
