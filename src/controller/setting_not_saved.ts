import { Snackbar } from '../kit/snackbar';

const NOT_SAVED = '설정을 저장하지 못해 이전 상태로 되돌렸습니다. 잠시 후 다시 시도해 주세요.';

/** Tells the user that a switch could not be kept and shows what is kept again. */
export function tellSettingNotSaved(): void {
  Snackbar.show('설정', NOT_SAVED, 3500);
}
