import type { Paystub } from '../model/paystub';

/** Every screen of the app and the arguments it is opened with. */
export type RootStackParamList = {
  '/start': undefined;
  '/login': undefined;
  '/home': undefined;
  PagePaystub: undefined;
  PagePaystubDetail: { paystub: Paystub; lastPaystub?: Paystub };
  PDFScreen: { title: string; path: string; password: string };
  PageEndyear: undefined;
  PageProfile: undefined;
  /** The picked image to crop. */
  CropImageDialog: { path: string };
  PageChangeRights: undefined;
  PagePaystubReport: undefined;
};
