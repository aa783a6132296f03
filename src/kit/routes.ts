import type { Paystub } from '../model/paystub';
import type { RegisterUser } from '../model/registeruser';

/** Every screen of the app and the arguments it is opened with. */
export type RootStackParamList = {
  '/start': undefined;
  '/login': undefined;
  '/home': undefined;
  PagePaystub: undefined;
  /** `correction`: the latest statement that corrects `paystub`, which the screen leads to. */
  PagePaystubDetail: { paystub: Paystub; lastPaystub?: Paystub; correction?: Paystub };
  PagePaystubYear: undefined;
  /** `fileName`: the name the document is shared or saved under. */
  PDFScreen: { title: string; path: string; password: string; fileName: string };
  PageEndyear: undefined;
  PageCertificate: undefined;
  PageCertificateAdmin: undefined;
  PageRegUserType: undefined;
  PageRegUserInfo: { type: 'admin' | 'user' };
  PageRegPassword: { info: RegisterUser };
  PageResetPassword: undefined;
  PageSetting: undefined;
  PageDelAccount1: undefined;
  PageDelAccount2: undefined;
  PageAlarm: undefined;
  PageProfile: undefined;
  /** The picked image to crop. */
  CropImageDialog: { path: string };
  PageChangeRights: undefined;
  PagePaystubReport: undefined;
  PageAppLock: undefined;
  PageAppLockSetup: undefined;
};

type Screen = keyof RootStackParamList;

/** The arguments a screen is opened with. */
export type ArgsOf<S extends Screen> = RootStackParamList[S];

/** The route of the screen drawn: its key, its name and the arguments it was opened with. */
export interface ScreenRoute<S extends Screen> {
  key: string;
  name: string;
  params: RootStackParamList[S];
}

/** The screens opened without arguments. */
export type PlainScreen = { [S in Screen]: ArgsOf<S> extends undefined ? S : never }[Screen];
