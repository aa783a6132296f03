// The screens loaded past the start and the login screen, gathered so that the web build fetches them as one
// chunk.
export { PageHome } from './page_home';
export { PagePaystub } from './page_paystub';
export { PagePaystubDetail } from './page_paystubdetail';
export { PagePaystubYear } from './page_paystub_year';
export { PDFScreen } from './page_pdfviewer';
export { PageEndyear } from './page_endyear';
export { PageRegUserType } from './page_register_type';
export { PageRegUserInfo } from './page_register_userinfo';
export { PageRegPassword } from './page_register_password';
export { PageResetPassword } from './page_resetpassword';
export { PageSetting } from './page_setting';
export { PageDelAccount1 } from './page_delaccount1';
export { PageDelAccount2 } from './page_delaccount2';
export { PageAlarm } from './page_alarm';
export { PageProfile } from './page_profile';
export { CropImageDialog } from '../component/cropimagedialog';
export { PageChangeRights } from './page_changerights';
export { PagePaystubReport } from './page_paystubreport';
export { PageAppLock } from './page_app_lock';
export { PageAppLockSetup } from './page_app_lock_setup';
