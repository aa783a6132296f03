/* eslint-disable @typescript-eslint/no-require-imports */
// The screens loaded past the start and the login screen, gathered so that the web build fetches them as one
// chunk. Each screen's modules run only when it is first asked for, not when the chunk arrives: run all at
// once, they held a slow phone's main thread for 200 ms; the prefetch asks for them one per idle period.
export const PageHome = () => (require('./page_home') as typeof import('./page_home')).PageHome;
export const PagePaystub = () => (require('./page_paystub') as typeof import('./page_paystub')).PagePaystub;
export const PagePaystubDetail = () =>
  (require('./page_paystubdetail') as typeof import('./page_paystubdetail')).PagePaystubDetail;
export const PagePaystubYear = () =>
  (require('./page_paystub_year') as typeof import('./page_paystub_year')).PagePaystubYear;
export const PDFScreen = () => (require('./page_pdfviewer') as typeof import('./page_pdfviewer')).PDFScreen;
export const PageEndyear = () => (require('./page_endyear') as typeof import('./page_endyear')).PageEndyear;
export const PageCertificate = () =>
  (require('./page_certificate') as typeof import('./page_certificate')).PageCertificate;
export const PageCertificateAdmin = () =>
  (require('./page_certificate_admin') as typeof import('./page_certificate_admin')).PageCertificateAdmin;
export const PageRegUserType = () =>
  (require('./page_register_type') as typeof import('./page_register_type')).PageRegUserType;
export const PageRegUserInfo = () =>
  (require('./page_register_userinfo') as typeof import('./page_register_userinfo')).PageRegUserInfo;
export const PageRegPassword = () =>
  (require('./page_register_password') as typeof import('./page_register_password')).PageRegPassword;
export const PageResetPassword = () =>
  (require('./page_resetpassword') as typeof import('./page_resetpassword')).PageResetPassword;
export const PageSetting = () => (require('./page_setting') as typeof import('./page_setting')).PageSetting;
export const PageDelAccount1 = () =>
  (require('./page_delaccount1') as typeof import('./page_delaccount1')).PageDelAccount1;
export const PageDelAccount2 = () =>
  (require('./page_delaccount2') as typeof import('./page_delaccount2')).PageDelAccount2;
export const PageAlarm = () => (require('./page_alarm') as typeof import('./page_alarm')).PageAlarm;
export const PageProfile = () => (require('./page_profile') as typeof import('./page_profile')).PageProfile;
export const CropImageDialog = () =>
  (require('../component/cropimagedialog') as typeof import('../component/cropimagedialog')).CropImageDialog;
export const PageChangeRights = () =>
  (require('./page_changerights') as typeof import('./page_changerights')).PageChangeRights;
export const PagePaystubReport = () =>
  (require('./page_paystubreport') as typeof import('./page_paystubreport')).PagePaystubReport;
export const PageAppLock = () => (require('./page_app_lock') as typeof import('./page_app_lock')).PageAppLock;
export const PageAppLockSetup = () =>
  (require('./page_app_lock_setup') as typeof import('./page_app_lock_setup')).PageAppLockSetup;
// Not screens: parts heavy enough for a slow phone to run each in a task of its own (see later_parts.ts).
export const ContrastSwitchRow = () =>
  (require('../component/contrast_switch') as typeof import('../component/contrast_switch')).ContrastSwitchRow;
export const QrCipher = () => require('../globals/qr_payload') as typeof import('../globals/qr_payload');
export const SvgIcon = () => require('../component/year_icon') as typeof import('../component/year_icon');
export const QrCode = () => require('../component/qr_code_view') as typeof import('../component/qr_code_view');
export const SheetDrag = () => require('../component/use_sheet_drag') as typeof import('../component/use_sheet_drag');
export const QrSheet = () => require('../component/qr_sheet') as typeof import('../component/qr_sheet');
export const ProfilePhoto = () => require('../component/profile_photo') as typeof import('../component/profile_photo');
export const DialogBoxes = () =>
  (require('../component/dialog_boxes') as typeof import('../component/dialog_boxes')).DialogBoxes;
