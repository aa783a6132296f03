/** The sign-in record; one instance lives in LoginController and is changed in place. */
export class LoginInfo {
  email = '';
  password = '';
  device = '';
  autoLogin = false;
  alarmPaystub = true;
  /**
   * The high-contrast look ("고대비"); a setting of the device, kept across log-outs like the pay notifications.
   * Null until the user chooses: the look follows the system's setting until then.
   */
  highContrast: boolean | null = null;
  token?: string;
  refreshToken?: string;
}
