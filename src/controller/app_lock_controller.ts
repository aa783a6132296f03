import { debugLog, errorText } from '../globals/debug_log';
import { Snackbar } from '../kit/snackbar';
import { push, type PlainScreen } from '../kit/navigation';
import { Observable } from '../kit/observable';
import { Get, type Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { AppLockPolicy } from '../model/app_lock_policy';
import { decodePinHash, encodePinHash, isPin, sameBytes, type PinHash } from '../model/pin_hash';
import { onAppLeft, onAppResumed } from '../platform/app_lifecycle';
import { biometrics } from '../platform/biometrics';
import { DERIVATION_ROUNDS, deriveKey, randomBytes } from '../platform/key_derivation';
import { secureStore } from '../platform/secure_store';
import { tabSession } from '../platform/tab_session';
import { LoginController } from './login_controller';

/** The lock's own keys in the secure store, apart from the sign-in's. */
export const APP_LOCK_KEYS = { pin: 'appLockPin', biometric: 'appLockBiometric', tries: 'appLockTries' } as const;

const SALT_BYTES = 16;
const LOCKED_OUT = `간편 비밀번호를 ${AppLockPolicy.maxTries}회 잘못 입력해 로그아웃했습니다. 비밀번호로 다시 로그인해 주세요.`;
const BIOMETRIC_PROMPT = 'Solvane 잠금 해제';

/** What the stored lock says: off, on, or stored but unreadable (then only the password can sign in). */
export type LockState = 'off' | 'on' | 'unreadable';

/** How a try at the digits ended. */
export type UnlockOutcome = { kind: 'unlocked' } | { kind: 'wrong'; triesLeft: number } | { kind: 'lockedOut' };

/**
 * The app lock: the salted slow hash of the 간편 비밀번호, the optional fingerprint or face, the count of
 * wrong tries (kept across restarts, so closing the app does not reset it) and the rule that a return from
 * five minutes or more in the background asks again.
 */
export class AppLockController implements Lifecycle {
  static readonly storage = secureStore;
  /** The lock is switched on. */
  readonly enabled = new Observable(false);
  /** The fingerprint or face may unlock instead of the digits. */
  readonly biometric = new Observable(false);
  /** The lock screen is asked for and not yet passed. */
  readonly locked = new Observable(false);
  /** The screens the start decision was asked for, opened over home, bottom first, once the lock is passed. */
  askedScreens: PlainScreen[] = [];
  private pin: PinHash | null = null;
  private wrongTries = 0;
  private backgroundSince: number | null = null;
  private stopWatching: (() => void) | null = null;
  private stopLogout: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  /** `isSignedIn` tells whether a user is signed in now; `now` is the clock of the background rule. */
  constructor(
    private readonly isSignedIn: () => boolean,
    private readonly now: () => number = () => Date.now(),
  ) {}

  static get to(): AppLockController {
    return Get.find(AppLockController);
  }

  onInit(): void {
    this.stopLogout = SessionEvents.onLogout('forget', 'removeAppLock', () => this.removeKeys());
    this.stopListening = tabSession.listen((signal) => {
      if (signal === 'lockedOut' && this.isSignedIn()) void this.followLockOut();
    });
  }

  onClose(): void {
    this.unwatch();
    this.stopLogout?.();
    this.stopListening?.();
  }

  /** Reads the stored lock. A lock that is stored but cannot be read must not open the app. */
  async load(): Promise<LockState> {
    const storage = AppLockController.storage;
    const [pin, biometric, tries] = await storage.readAll([
      APP_LOCK_KEYS.pin,
      APP_LOCK_KEYS.biometric,
      APP_LOCK_KEYS.tries,
    ]);
    if (!pin?.readable) {
      debugLog('stored app lock unreadable', errorText(pin?.error));
      return 'unreadable';
    }
    if (pin.value === null || pin.value === '') {
      this.forget();
      return 'off';
    }
    const decoded = decodePinHash(pin.value);
    if (!decoded) {
      debugLog('stored app lock not a hash');
      return 'unreadable';
    }
    this.pin = decoded;
    this.biometric.value = biometric?.readable === true && biometric.value === '1';
    this.wrongTries = tries?.readable && tries.value ? Number(tries.value) || 0 : 0;
    this.enabled.value = true;
    this.watch();
    return 'on';
  }

  /** Switches the lock on with new digits, stored only as their salted slow hash. */
  async enable(digits: string): Promise<void> {
    if (!isPin(digits)) throw new Error('간편 비밀번호는 숫자 6자리입니다.');
    const salt = await randomBytes(SALT_BYTES);
    const pin = { rounds: DERIVATION_ROUNDS, salt, hash: await deriveKey(digits, salt, DERIVATION_ROUNDS) };
    await AppLockController.storage.writeAll([
      [APP_LOCK_KEYS.pin, encodePinHash(pin)],
      [APP_LOCK_KEYS.tries, '0'],
      [APP_LOCK_KEYS.biometric, '0'],
    ]);
    this.pin = pin;
    this.wrongTries = 0;
    this.biometric.value = false;
    this.enabled.value = true;
    this.watch();
  }

  /** Switches the lock off: its keys leave the store. */
  async disable(): Promise<void> {
    await this.removeKeys();
  }

  async setBiometric(on: boolean): Promise<void> {
    await AppLockController.storage.write(APP_LOCK_KEYS.biometric, on ? '1' : '0');
    this.biometric.value = on;
  }

  /** Whether this phone can unlock with a finger or face at all. */
  async biometricAvailable(): Promise<boolean> {
    try {
      return await biometrics.available();
    } catch (error) {
      debugLog('biometrics unavailable', errorText(error));
      return false;
    }
  }

  /** Asks the system prompt once; a recognised finger or face counts as the right digits. */
  async confirmBiometric(): Promise<boolean> {
    try {
      return (await biometrics.authenticate(BIOMETRIC_PROMPT)) === 'success';
    } catch (error) {
      debugLog('biometric prompt failed', errorText(error));
      return false;
    }
  }

  /** The fingerprint or face in place of the digits, when it is switched on. */
  async unlockWithBiometric(): Promise<boolean> {
    if (!this.biometric.value || !(await this.confirmBiometric())) return false;
    await this.passed();
    return true;
  }

  /**
   * Checks the digits; the fifth wrong try in a row answers `lockedOut`, and the caller logs out. The count is
   * the store's, which every tab of a browser shares, and the try is counted there before the check, so no
   * tab gets tries of its own and no try goes uncounted when the app is closed during the check.
   */
  async unlock(digits: string): Promise<UnlockOutcome> {
    const pin = this.pin;
    if (!pin) return { kind: 'lockedOut' };
    const tries = (await this.storedTries()) + 1;
    if (AppLockPolicy.triesLeft(tries - 1) === 0) return { kind: 'lockedOut' };
    this.wrongTries = tries;
    await AppLockController.storage
      .write(APP_LOCK_KEYS.tries, String(tries))
      .catch((error: unknown) => debugLog('app lock tries not stored', errorText(error)));
    const hash = await deriveKey(digits, pin.salt, pin.rounds);
    if (sameBytes(hash, pin.hash)) {
      await this.passed();
      return { kind: 'unlocked' };
    }
    const triesLeft = AppLockPolicy.triesLeft(tries);
    return triesLeft === 0 ? { kind: 'lockedOut' } : { kind: 'wrong', triesLeft };
  }

  /**
   * The fifth wrong try: the other tabs are told, so they follow at once with the same message, and this one
   * logs out.
   */
  async lockOut(): Promise<void> {
    tabSession.tell('lockedOut');
    await this.followLockOut();
  }

  /** The count of wrong tries as the store holds it now; the one held here when the store cannot be read. */
  private async storedTries(): Promise<number> {
    try {
      const stored = await AppLockController.storage.read(APP_LOCK_KEYS.tries);
      return stored ? Number(stored) || 0 : 0;
    } catch (error) {
      debugLog('app lock tries unreadable', errorText(error));
      return this.wrongTries;
    }
  }

  private async followLockOut(): Promise<void> {
    await Get.find(LoginController).logoutUser();
    Snackbar.show('앱 잠금', LOCKED_OUT, 4000);
  }

  /** Marks the lock as asked for, as the start decision does before home. */
  requireUnlock(): void {
    this.locked.value = true;
  }

  /** Log-out and withdrawal: the lock's keys go with the sign-in, so the next user starts without them. */
  async removeKeys(): Promise<void> {
    this.forget();
    for (const key of Object.values(APP_LOCK_KEYS)) {
      await AppLockController.storage
        .remove(key)
        .catch((error: unknown) => debugLog(`stored ${key} not deleted`, errorText(error)));
    }
  }

  private async passed(): Promise<void> {
    this.wrongTries = 0;
    this.locked.value = false;
    await AppLockController.storage
      .write(APP_LOCK_KEYS.tries, '0')
      .catch((error: unknown) => debugLog('app lock tries not stored', errorText(error)));
  }

  private forget(): void {
    this.pin = null;
    this.wrongTries = 0;
    this.enabled.value = false;
    this.biometric.value = false;
    this.locked.value = false;
    this.askedScreens = [];
    this.unwatch();
  }

  /** While the lock is on, a return from long enough in the background puts the lock screen on top. */
  private watch(): void {
    if (this.stopWatching) return;
    const stopBackground = onAppLeft(() => (this.backgroundSince = this.now()));
    const stopResume = onAppResumed(() => this.resumed());
    this.stopWatching = () => {
      stopBackground();
      stopResume();
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.backgroundSince = null;
  }

  private resumed(): void {
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (this.locked.value || !this.enabled.value || !this.isSignedIn()) return;
    if (!AppLockPolicy.needsRelock(since, this.now())) return;
    this.locked.value = true;
    push('PageAppLock');
  }
}
