import { chooseContrast } from '../kit/high_contrast';
import { Snackbar } from '../kit/snackbar';
import { debugLog, errorText } from '../globals/debug_log';
import { replaceAll } from '../kit/navigation';
import { Observable } from '../kit/observable';
import type { Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { WriteQueue } from '../kit/write_queue';
import { LoginInfo } from '../model/logininfo';
import { deviceId } from '../platform/device_id';
import { secureStore, type StoredValue } from '../platform/secure_store';
import { tabSession } from '../platform/tab_session';
import { isTokenExpired } from '../repository/jwt_expiry';
import { LoginRepository } from '../repository/login_repository';
import { signInRefused } from '../repository/outcome';
import { UserInfoRepository } from '../repository/userinfo_repository';
import { bindTokenSession, refreshOnce, type TokenSession } from '../repository/token_session';

/** The store keys of the sign-in, in the order they are read and written. */
const KEYS = [
  'email',
  'password',
  'autoLogin',
  'alarmPaystub',
  'jwtToken',
  'refreshToken',
  'device',
  'highContrast',
] as const;
type Key = (typeof KEYS)[number];

/** The record's keys that the settings' switches change. */
export type SwitchKey = 'alarmPaystub' | 'autoLogin' | 'highContrast';
const SWITCHES: readonly SwitchKey[] = ['alarmPaystub', 'autoLogin', 'highContrast'];

const flag = (value: boolean): string => (value ? '1' : '0');

function fieldsOf(info: LoginInfo): Record<Key, string> {
  return {
    email: info.email,
    password: info.password,
    autoLogin: flag(info.autoLogin),
    alarmPaystub: flag(info.alarmPaystub),
    highContrast: info.highContrast === null ? '' : flag(info.highContrast),
    jwtToken: info.token ?? '',
    refreshToken: info.refreshToken ?? '',
    device: info.device,
  };
}

function assign(info: LoginInfo, key: Key, stored: string | null): void {
  switch (key) {
    case 'autoLogin':
      info.autoLogin = stored === '1';
      return;
    case 'alarmPaystub':
      info.alarmPaystub = (stored ?? '1') === '1';
      return;
    case 'highContrast':
      info.highContrast = stored === '1' ? true : stored === '0' ? false : null;
      chooseContrast(info.highContrast);
      return;
    case 'jwtToken':
      info.token = stored ?? '';
      return;
    default:
      info[key] = stored ?? '';
  }
}

const DEVICE_ID_FAILURE = '기기 정보를 읽을 수 없습니다.';
const READ_FAULT = '저장된 로그인 정보를 읽는 중 오류가 났습니다. 저장된 정보는 지우지 않았습니다.';
const STORE_FAILURE = '로그인 정보를 저장할 수 없습니다.';
// A refusal without a reason of its own, as the login screen words it beside the fields.
const LOGIN_REFUSED = '로그인하지 못했습니다. 이메일과 비밀번호를 확인해 주세요.';

/** Deletes a stored key; what still fails goes to the debug console. */
async function forget(key: string): Promise<void> {
  try {
    await LoginController.storage.remove(key);
  } catch (error) {
    debugLog(`stored ${key} not deleted`, errorText(error));
  }
}

/**
 * Whether a failed read is a fault of the app's own code (the engine's TypeError, ReferenceError and the like,
 * such as a method the engine lacks), not the store's refusal, which comes with the native module's `code` or
 * as the browser's DOMException. Such a read says nothing about the stored values, so none may be cleared.
 */
function isCodeFault(error: unknown): boolean {
  const builtIn =
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError;
  return builtIn && (error as { code?: unknown }).code === undefined;
}

/** Whether a stored token can be sent as it is; an unreadable one counts as expired. */
function isUsable(token: string): boolean {
  try {
    return !isTokenExpired(token);
  } catch {
    return false;
  }
}

/** The sign-in: the record, its copy in the secure store, log-in, log-out and token freshness. */
export class LoginController implements Lifecycle, TokenSession {
  static readonly storage = secureStore;
  readonly info = new Observable(new LoginInfo());
  /** Why the last log-in by hand failed, for the login screen to show beside its fields; '' after one that did not. */
  readonly refusal = new Observable('');
  private readonly writes = new WriteQueue();
  // What the store holds of the record, as the last read or write that went through left it.
  private stored: Record<Key, string> | null = null;
  // Told when the switches went back to what the store holds.
  private switchesReverted: (() => void) | null = null;

  get loginInfo(): LoginInfo {
    return this.info.value;
  }

  onInit(): void {
    bindTokenSession(this);
  }

  /**
   * Fills the record from the store and answers whether every value could be read. A value that cannot
   * be read (a sealed value that no longer opens, a key the keystore dropped) counts as no stored
   * sign-in at all: the record keeps its defaults and the unreadable values are cleared. A store that
   * cannot be read at all (a database that does not open, an aborted transaction) counts the same, so
   * no caller has to guard the start against it. A store that cannot be read just now is left alone, and so
   * is one whose read failed by a fault of this code: the user is told, and nothing stored is deleted.
   */
  async loadSecureStorage(): Promise<boolean> {
    try {
      return await this.readStored();
    } catch (error) {
      if (!isCodeFault(error)) throw error;
      debugLog('stored sign-in not read (code fault)', errorText(error));
      return this.keepAfterFault();
    }
  }

  private keepAfterFault(): false {
    for (const key of KEYS) assign(this.loginInfo, key, null);
    Snackbar.show('로그인', READ_FAULT);
    return false;
  }

  private async readStored(): Promise<boolean> {
    const unreadable: Key[] = [];
    let stored: StoredValue[];
    try {
      stored = await LoginController.storage.readAll(KEYS);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      debugLog('stored sign-in unreadable', errorText(error));
      for (const key of KEYS) assign(this.loginInfo, key, null);
      return false;
    }
    // A store that is only locked away for now (an iOS keychain before the first unlock) keeps every value:
    // nothing is deleted, and the record keeps its defaults until a later load.
    if (stored.some((value) => !value.readable && value.unavailable)) {
      debugLog('stored sign-in not available now');
      return false;
    }
    const fault = stored.find((value) => !value.readable && isCodeFault(value.error));
    if (fault && !fault.readable) throw fault.error;
    KEYS.forEach((key, position) => {
      const value = stored[position];
      if (value?.readable) {
        assign(this.loginInfo, key, value.value);
        return;
      }
      debugLog(`stored ${key} unreadable`, errorText(value?.error));
      unreadable.push(key);
    });
    if (unreadable.length === 0) {
      this.stored = fieldsOf(this.loginInfo);
      return true;
    }
    for (const key of KEYS) assign(this.loginInfo, key, null);
    for (const key of unreadable) await forget(key);
    return false;
  }

  async saveSecureStorage(): Promise<void> {
    const fields = fieldsOf(this.loginInfo);
    const { result, lastAsked } = this.writes.add(async () => {
      await LoginController.storage.writeAll(KEYS.map((key) => [key, fields[key]] as const));
      this.stored = fields;
    });
    try {
      await result;
    } catch (error) {
      if (lastAsked()) this.revertSwitches();
      throw error;
    }
  }

  /**
   * Sets a switch of the record and writes the record, without the caller waiting; `onReverted` runs when the
   * switches go back to what the store holds.
   */
  changeSwitch(key: SwitchKey, on: boolean, onReverted: () => void): void {
    this.stored ??= fieldsOf(this.loginInfo);
    assign(this.loginInfo, key, flag(on));
    this.switchesReverted = onReverted;
    const saved = key === 'highContrast' ? this.saveLook() : this.saveSecureStorage();
    saved.catch((error: unknown) => debugLog('saveSecureStorage failed', errorText(error)));
  }

  /**
   * Writes the look's choice alone: it is a setting of the device, also chosen on the login screen, where the
   * record holds what is typed there and a ticked auto-login, none of which may be stored before a log-in.
   */
  private async saveLook(): Promise<void> {
    const value = fieldsOf(this.loginInfo).highContrast;
    const { result, lastAsked } = this.writes.add(async () => {
      await LoginController.storage.write('highContrast', value);
      if (this.stored !== null) this.stored = { ...this.stored, highContrast: value };
    });
    try {
      await result;
    } catch (error) {
      // Only the look goes back: the other switches were not part of this write.
      const kept = this.stored?.highContrast;
      if (lastAsked() && kept !== undefined && kept !== fieldsOf(this.loginInfo).highContrast) {
        assign(this.loginInfo, 'highContrast', kept);
        this.switchesReverted?.();
      }
      throw error;
    }
  }

  /**
   * A later write carries the whole record as it is then, so it makes good an earlier one that failed. When the
   * last one asked for fails, whoever asked for it, switches that differ from what the store holds go back to it.
   */
  private revertSwitches(): void {
    const stored = this.stored;
    if (stored === null) return;
    const held = fieldsOf(this.loginInfo);
    const changed = SWITCHES.filter((name) => held[name] !== stored[name]);
    if (changed.length === 0) return;
    for (const name of changed) assign(this.loginInfo, name, stored[name]);
    this.switchesReverted?.();
  }

  /**
   * Logs in with the record's e-mail and password. Only the latest log-in counts: on one device a later
   * log-in ends the session of an earlier one, so an earlier answer that arrives late would bring a dead
   * token. Its answer is dropped, and it completes with false without a message.
   */
  async loginUser(): Promise<boolean> {
    const attempt = ++this.loginAttempts;
    this.refusal.value = '';
    try {
      this.loginInfo.device = (await deviceId()) ?? '';
    } catch (error) {
      debugLog('deviceId failed', errorText(error));
      this.refuse(DEVICE_ID_FAILURE);
      return false;
    }
    // The answer's token pair goes into a copy first, and into the record only while this log-in is the latest.
    const sent = Object.assign(new LoginInfo(), this.loginInfo);
    const outcome = await LoginRepository.to.loginUser(sent);
    if (attempt !== this.loginAttempts) return false;
    if (outcome.kind === 'done') {
      this.loginInfo.token = sent.token;
      this.loginInfo.refreshToken = sent.refreshToken;
      return true;
    }
    this.refuse(outcome.kind === 'failed' ? outcome.text : '');
    return false;
  }

  private loginAttempts = 0;

  /** The snackbar "로그인" with the failure's text, which the login screen also shows at its fields. */
  private refuse(text: string): void {
    Snackbar.show('로그인', text);
    this.refusal.value = text === '' ? LOGIN_REFUSED : text;
  }

  /** A log-in the store could not keep: shown like a failed log-in, and its tokens leave memory. */
  abandonLogin(error: unknown): void {
    debugLog('sign-in not stored', errorText(error));
    this.loginInfo.token = '';
    this.loginInfo.refreshToken = '';
    this.refuse(STORE_FAILURE);
  }

  /**
   * Always ends on the login screen with the sign-in gone from memory: a step that fails is written
   * to the debug console and the next one runs all the same. What the user leaves behind is cleared by
   * its owners, who subscribe to the log-out's steps.
   */
  async logoutUser(): Promise<void> {
    // First, so that a running download cannot open its viewer while the log-out waits for the service.
    await SessionEvents.logout('stop');
    tabSession.close();
    // An unreachable service still lets the device sign out; the stale push token is replaced at the
    // next registration.
    await SessionEvents.logout('withdraw');
    await this.resetInfo();
    await SessionEvents.logout('forget');
    replaceAll('/login');
  }

  /** Clears the sign-in; a key the store cannot overwrite is deleted, so the old value cannot come back. */
  async resetInfo(): Promise<void> {
    const info = this.loginInfo;
    info.email = '';
    info.password = '';
    info.token = '';
    info.refreshToken = '';
    info.autoLogin = false;
    const fields = fieldsOf(info);
    await this.writes.add(async () => {
      for (const key of KEYS) {
        try {
          await LoginController.storage.write(key, fields[key]);
        } catch (error) {
          debugLog(`stored ${key} not overwritten`, errorText(error));
          await forget(key);
        }
      }
      this.stored = fields;
    }).result;
  }

  /**
   * Deletes the account. When the answer was lost, the service may have deleted it all the same: the
   * next call tells, and an account that is gone counts as deleted, so the user is not left signed in
   * to it.
   */
  async removeUser(password: string): Promise<boolean> {
    const outcome = await LoginRepository.to.removeUser(password);
    if (outcome.kind === 'done') return true;
    if (outcome.kind === 'failed' && outcome.unanswered && (await this.accountGone())) return true;
    Snackbar.show('알림', outcome.kind === 'failed' ? outcome.text : '', 1000);
    return false;
  }

  /** Whether the service no longer takes this sign-in, asked with a call that changes nothing. */
  private async accountGone(): Promise<boolean> {
    const token = this.getToken();
    if (token === '') return false;
    return signInRefused(await UserInfoRepository.to.loadUserInfo(token, '0'));
  }

  getToken(): string {
    return this.loginInfo.token ?? '';
  }

  async checkToken(): Promise<boolean> {
    const token = this.getToken();
    if (token === '') return false;
    if (isUsable(token)) return true;
    // The same one refresh at a time as the repositories' (checktoken).
    return refreshOnce(async () => {
      const outcome = await LoginRepository.to.refreshToken(this.loginInfo);
      if (outcome.kind !== 'done') return false;
      await this.saveSecureStorage();
      return true;
    });
  }

  async getAsyncToken(): Promise<string> {
    await this.checkToken();
    return this.getToken();
  }

  freshToken(): Promise<string> {
    return this.getAsyncToken();
  }
}
