import type { RootStackParamList } from './routes';

type Screen = keyof RootStackParamList;

/**
 * What each screen is called outside itself: the browser's tab and history name it "<title> - Solvane",
 * so that a screen reader user hears where a move has led, and tabs and history entries can be told apart.
 */
export const ScreenTitles = {
  '/start': '',
  '/login': '로그인',
  '/home': '홈',
  PagePaystub: '급여명세서',
  PagePaystubDetail: '급여명세서 상세보기',
  PDFScreen: '명세서 PDF',
  PageEndyear: '연말정산내역',
  PageRegUserType: '회원가입 1단계',
  PageRegUserInfo: '회원가입 2단계',
  PageRegPassword: '회원가입 3단계',
  PageResetPassword: '비밀번호 재설정',
  PageSetting: '설정',
  PageDelAccount1: '회원탈퇴',
  PageDelAccount2: '회원탈퇴 비밀번호 확인',
  PageAlarm: '알림',
  PageProfile: '사원증',
  CropImageDialog: '영역 설정',
  PageChangeRights: '권한관리',
  PagePaystubReport: '급여전송내역',
} as const satisfies Record<Screen, string>;

const APP_NAME = 'Solvane';

/** The document title of a screen; the start screen, which shows nothing yet, is the app's name alone. */
export function documentTitle(screen: string): string {
  const title = screen in ScreenTitles ? ScreenTitles[screen as Screen] : '';
  return title === '' ? APP_NAME : `${title} - ${APP_NAME}`;
}
