import type { ComponentType } from 'react';

import type { RootStackParamList } from '../kit/routes';

type Screen = keyof RootStackParamList;
type LaterScreens = typeof import('./screens');

export interface ScreenEntry {
  /**
   * Fetches the screen's code the first time it is needed; null for the two screens of the first bundle
   * (start and login), which the root draws from their modules.
   */
  load: (() => Promise<ComponentType>) | null;
  /** The screen's part of the web address. */
  segment: string;
  /** Whether the screen can be opened from its address alone (its arguments are plain or none). */
  rebuild: boolean;
  /** Whether the screen shows anything of a signed-in user. */
  signedIn: boolean;
}

// Every screen past the start and the login screen comes from one chunk: code shared by several chunks
// would otherwise go to a common chunk that the web page loads up front.
const later = (name: keyof LaterScreens) => (): Promise<ComponentType> =>
  import('./screens').then((screens) => screens[name]());

/**
 * Every screen: how its code is had, its web address, and whether it belongs to a signed-in user. A new
 * screen is one row here and one in the route parameter list; the stack and the addresses are made from it.
 * A screen that cannot be rebuilt from an address takes the address of the screen below it with its own
 * segment added, so a reload falls back to that screen.
 */
export const ScreenTable = {
  '/start': { load: null, segment: '', rebuild: false, signedIn: false },
  '/login': { load: null, segment: 'login', rebuild: true, signedIn: false },
  '/home': { load: later('PageHome'), segment: '', rebuild: true, signedIn: true },
  PagePaystub: { load: later('PagePaystub'), segment: 'paystub', rebuild: true, signedIn: true },
  PagePaystubDetail: { load: later('PagePaystubDetail'), segment: 'detail', rebuild: false, signedIn: true },
  // The year view reads the month screen's loaded list: a reload falls back to the month screen.
  PagePaystubYear: { load: later('PagePaystubYear'), segment: 'year', rebuild: false, signedIn: true },
  PDFScreen: { load: later('PDFScreen'), segment: 'pdf', rebuild: false, signedIn: true },
  PageEndyear: { load: later('PageEndyear'), segment: 'endyear', rebuild: true, signedIn: true },
  // The sign-up's record and the withdrawal's agreement live only in their screens: a reload starts over.
  PageRegUserType: { load: later('PageRegUserType'), segment: 'register', rebuild: false, signedIn: false },
  PageRegUserInfo: { load: later('PageRegUserInfo'), segment: 'register-info', rebuild: false, signedIn: false },
  PageRegPassword: {
    load: later('PageRegPassword'),
    segment: 'register-password',
    rebuild: false,
    signedIn: false,
  },
  PageResetPassword: {
    load: later('PageResetPassword'),
    segment: 'reset-password',
    rebuild: false,
    signedIn: false,
  },
  PageSetting: { load: later('PageSetting'), segment: 'setting', rebuild: true, signedIn: true },
  PageDelAccount1: { load: later('PageDelAccount1'), segment: 'withdrawal', rebuild: false, signedIn: true },
  PageDelAccount2: {
    load: later('PageDelAccount2'),
    segment: 'withdrawal-password',
    rebuild: false,
    signedIn: true,
  },
  PageAlarm: { load: later('PageAlarm'), segment: 'alarm', rebuild: true, signedIn: true },
  PageProfile: { load: later('PageProfile'), segment: 'idcard', rebuild: true, signedIn: true },
  // A picked image lives only in memory: a reload falls back to the screen below.
  CropImageDialog: { load: later('CropImageDialog'), segment: 'crop', rebuild: false, signedIn: true },
  // Only the entries of home and settings check the role; a reload of these falls back to home.
  PageChangeRights: { load: later('PageChangeRights'), segment: 'rights', rebuild: false, signedIn: true },
  PagePaystubReport: { load: later('PagePaystubReport'), segment: 'report', rebuild: false, signedIn: true },
  // A reload counts as a start: the start decision asks for the unlock again.
  PageAppLock: { load: later('PageAppLock'), segment: 'lock', rebuild: false, signedIn: true },
  PageAppLockSetup: { load: later('PageAppLockSetup'), segment: 'lock-setup', rebuild: false, signedIn: true },
} as const satisfies { readonly [S in Screen]: ScreenEntry };

/** The screens of the first bundle, which the root draws without fetching. */
export type FirstScreen = { [S in Screen]: (typeof ScreenTable)[S]['load'] extends null ? S : never }[Screen];

/** Every screen's name, in the table's order. */
export const screenNames = Object.keys(ScreenTable) as Screen[];
