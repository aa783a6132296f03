/** The sign-in record; one instance lives in LoginController and is changed in place. */
export class LoginInfo {
  email = '';
  password = '';
  device = '';
  autoLogin = false;
  alarmPaystub = true;
  token?: string;
  refreshToken?: string;
}
