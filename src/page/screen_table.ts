import type { ComponentType } from 'react';

import type { RootStackParamList } from '../kit/routes';
import type { LaterPart } from './later_parts';

type Screen = keyof RootStackParamList;
// The chunk also brings the dialog boxes and the parts run ahead of the screens, which are no screens.
type LaterScreens = Omit<typeof import('./screens'), 'DialogBoxes' | LaterPart>;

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
  /**
   * The rebuildable screen this one is rebuilt over, when not home: its address is that screen's with its own
   * segment added, and it opens from its address only over that screen.
   */
  over?: Screen;
  /** Whether the screen shows anything of a signed-in user. */
  signedIn: boolean;
  /**
   * What the screen is called outside itself: the browser's tab and history name it "<title> - Solvane",
   * so that a screen reader user hears where a move has led ("" for the start screen, which shows nothing).
   */
  title: string;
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
  '/start': { load: null, segment: '', rebuild: false, signedIn: false, title: '' },
  '/login': { load: null, segment: 'login', rebuild: true, signedIn: false, title: '로그인' },
  '/home': { load: later('PageHome'), segment: '', rebuild: true, signedIn: true, title: '홈' },
  PagePaystub: { load: later('PagePaystub'), segment: 'paystub', rebuild: true, signedIn: true, title: '급여명세서' },
  PagePaystubDetail: {
    load: later('PagePaystubDetail'),
    segment: 'detail',
    rebuild: false,
    signedIn: true,
    title: '급여명세서 상세보기',
  },
  // The year view loads the list it shows, the one the month screen below it shows.
  PagePaystubYear: {
    load: later('PagePaystubYear'),
    segment: 'year',
    rebuild: true,
    over: 'PagePaystub',
    signedIn: true,
    title: '연간 급여',
  },
  PDFScreen: { load: later('PDFScreen'), segment: 'pdf', rebuild: false, signedIn: true, title: '명세서 PDF' },
  PageEndyear: { load: later('PageEndyear'), segment: 'endyear', rebuild: true, signedIn: true, title: '연말정산내역' },
  PageCertificate: {
    load: later('PageCertificate'),
    segment: 'certificate',
    rebuild: true,
    signedIn: true,
    title: '증명서 발급',
  },
  // Only the settings' entry checks the role; a reload falls back to home, as the other administration screens.
  PageCertificateAdmin: {
    load: later('PageCertificateAdmin'),
    segment: 'certificates',
    rebuild: false,
    signedIn: true,
    title: '증명서 관리',
  },
  // The sign-up's record and the withdrawal's agreement live only in their screens: a reload starts over.
  PageRegUserType: {
    load: later('PageRegUserType'),
    segment: 'register',
    rebuild: false,
    signedIn: false,
    title: '회원가입 1단계',
  },
  PageRegUserInfo: {
    load: later('PageRegUserInfo'),
    segment: 'register-info',
    rebuild: false,
    signedIn: false,
    title: '회원가입 2단계',
  },
  PageRegPassword: {
    load: later('PageRegPassword'),
    segment: 'register-password',
    rebuild: false,
    signedIn: false,
    title: '회원가입 3단계',
  },
  PageResetPassword: {
    load: later('PageResetPassword'),
    segment: 'reset-password',
    rebuild: false,
    signedIn: false,
    title: '비밀번호 재설정',
  },
  PageSetting: { load: later('PageSetting'), segment: 'setting', rebuild: true, signedIn: true, title: '설정' },
  PageDelAccount1: {
    load: later('PageDelAccount1'),
    segment: 'withdrawal',
    rebuild: false,
    signedIn: true,
    title: '회원탈퇴',
  },
  PageDelAccount2: {
    load: later('PageDelAccount2'),
    segment: 'withdrawal-password',
    rebuild: false,
    signedIn: true,
    title: '회원탈퇴 비밀번호 확인',
  },
  PageAlarm: { load: later('PageAlarm'), segment: 'alarm', rebuild: true, signedIn: true, title: '알림' },
  PageProfile: { load: later('PageProfile'), segment: 'idcard', rebuild: true, signedIn: true, title: '사원증' },
  // A picked image lives only in memory: a reload falls back to the screen below.
  CropImageDialog: {
    load: later('CropImageDialog'),
    segment: 'crop',
    rebuild: false,
    signedIn: true,
    title: '영역 설정',
  },
  // Only the entries of home and settings check the role; a reload of these falls back to home.
  PageChangeRights: {
    load: later('PageChangeRights'),
    segment: 'rights',
    rebuild: false,
    signedIn: true,
    title: '권한관리',
  },
  PagePaystubReport: {
    load: later('PagePaystubReport'),
    segment: 'report',
    rebuild: false,
    signedIn: true,
    title: '급여전송내역',
  },
  // A reload counts as a start: the start decision asks for the unlock again.
  PageAppLock: { load: later('PageAppLock'), segment: 'lock', rebuild: false, signedIn: true, title: '앱 잠금' },
  PageAppLockSetup: {
    load: later('PageAppLockSetup'),
    segment: 'lock-setup',
    rebuild: false,
    signedIn: true,
    title: '간편 비밀번호 설정',
  },
} as const satisfies { readonly [S in Screen]: ScreenEntry };

/** The screens of the first bundle, which the root draws without fetching. */
export type FirstScreen = { [S in Screen]: (typeof ScreenTable)[S]['load'] extends null ? S : never }[Screen];

/** Every screen's name, in the table's order. */
export const screenNames = Object.keys(ScreenTable) as Screen[];
