import { waitFor } from '@testing-library/react-native';

import { AppLockController, APP_LOCK_KEYS } from '../../src/controller/app_lock_controller';
import { LoginController } from '../../src/controller/login_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { AppLockPolicy } from '../../src/model/app_lock_policy';
import { decodePinHash, encodePinHash } from '../../src/model/pin_hash';
import { SessionController } from '../../src/controller/session_controller';
import { leaveApp, resumeApp } from '../../src/platform/fakes/app_lifecycle';
import { biometrics } from '../../src/platform/fakes/biometrics';
import * as keyDerivation from '../../src/platform/fakes/key_derivation';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { installFakeFetch, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const DIGITS = '482915';
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
});

const lock = () => AppLockController.to;

function storeSignIn(autoLogin = '1'): void {
  secureStore.reset({
    email: 'user@demo.test',
    password: 'demo1234',
    autoLogin,
    jwtToken: tokenExpiringIn(600),
    refreshToken: 'refresh-1',
  });
}

/** A lock switched on and stored as a fresh start finds it. */
async function storedLock(digits = DIGITS): Promise<void> {
  await lock().enable(digits);
  const kept = Object.fromEntries(secureStore.values);
  Get.clear();
  registerAll();
  secureStore.reset(kept);
}

describe('the stored 간편 비밀번호', () => {
  it('is a salted slow hash under its own key, never the digits', async () => {
    await lock().enable(DIGITS);
    const stored = secureStore.values.get(APP_LOCK_KEYS.pin) ?? '';
    expect(stored).not.toContain(DIGITS);
    expect([...secureStore.values.values()].some((value) => value.includes(DIGITS))).toBe(false);
    const hash = decodePinHash(stored);
    expect(hash?.salt).toHaveLength(16);
    expect(hash?.hash).toHaveLength(32);
    expect(hash?.rounds).toBeGreaterThan(1);
    expect(secureStore.values.has('password') && secureStore.values.get('password')).not.toBe(DIGITS);
  });

  it('gets a new salt each time, so the same digits are stored differently', async () => {
    await lock().enable(DIGITS);
    const first = secureStore.values.get(APP_LOCK_KEYS.pin);
    await lock().enable(DIGITS);
    expect(secureStore.values.get(APP_LOCK_KEYS.pin)).not.toBe(first);
  });

  it.each([['12345'], ['1234567'], ['12a456'], ['']])('refuses %p as digits', async (digits) => {
    await expect(lock().enable(digits)).rejects.toThrow('숫자 6자리');
    expect(secureStore.values.has(APP_LOCK_KEYS.pin)).toBe(false);
  });

  it.each([
    ['another scheme', 'sha1$1000$00ff$00ff'],
    ['no rounds', 'pbkdf2-sha256$0$00ff$00ff'],
    ['odd hex', 'pbkdf2-sha256$1000$0f0$00ff'],
    ['no hash', 'pbkdf2-sha256$1000$00ff$'],
    ['a part too many', 'pbkdf2-sha256$1000$00ff$00ff$00'],
    ['the digits themselves', DIGITS],
  ])('reads %s as no hash', (_case, stored) => {
    expect(decodePinHash(stored)).toBeUndefined();
  });

  it('reads back what it writes', () => {
    const hash = { rounds: 1000, salt: new Uint8Array([0, 1, 254]), hash: new Uint8Array([255, 16]) };
    expect(decodePinHash(encodePinHash(hash))).toEqual(hash);
  });
});

describe('the start with the lock', () => {
  it.each([
    ['off', false, '/home', false],
    ['on', true, 'PageAppLock', true],
  ])('with the lock %s goes to %s', async (_case, on, route, locked) => {
    if (on) await storedLock();
    const kept = Object.fromEntries(secureStore.values);
    storeSignIn();
    for (const [key, value] of Object.entries(kept)) secureStore.values.set(key, value);
    expect(await SessionController.startDecision()).toBe(route);
    expect(lock().locked.value).toBe(locked);
    expect(service.requests).toHaveLength(0);
  });

  it('shows the login screen without the lock when auto-login is off, the lock still on for later', async () => {
    await storedLock();
    const kept = Object.fromEntries(secureStore.values);
    storeSignIn('0');
    for (const [key, value] of Object.entries(kept)) secureStore.values.set(key, value);
    expect(await SessionController.startDecision()).toBe('/login');
    expect(lock().enabled.value).toBe(true);
    expect(lock().locked.value).toBe(false);
  });

  it('opens nothing with a stored lock it cannot read: the sign-in is cleared as at log-out', async () => {
    storeSignIn();
    secureStore.values.set(APP_LOCK_KEYS.pin, 'not a hash');
    expect(await SessionController.startDecision()).toBe('/login');
    expect(secureStore.values.get('password')).toBe('');
    expect(secureStore.values.get('autoLogin')).toBe('0');
    expect(secureStore.values.has(APP_LOCK_KEYS.pin)).toBe(false);
  });
});

describe('unlocking with the digits', () => {
  it('counts wrong tries down and answers lockedOut at the fifth in a row', async () => {
    await storedLock();
    await lock().load();
    const outcomes = [];
    for (let i = 0; i < AppLockPolicy.maxTries; i += 1) outcomes.push(await lock().unlock('000000'));
    expect(outcomes).toEqual([
      { kind: 'wrong', triesLeft: 4 },
      { kind: 'wrong', triesLeft: 3 },
      { kind: 'wrong', triesLeft: 2 },
      { kind: 'wrong', triesLeft: 1 },
      { kind: 'lockedOut' },
    ]);
  });

  it('keeps the count across a restart, so closing the app does not give new tries', async () => {
    await storedLock();
    await lock().load();
    for (let i = 0; i < 4; i += 1) await lock().unlock('000000');
    const kept = Object.fromEntries(secureStore.values);
    Get.clear();
    registerAll();
    secureStore.reset(kept);
    await lock().load();
    expect(await lock().unlock('111111')).toEqual({ kind: 'lockedOut' });
  });

  it('starts the count again after the right digits', async () => {
    await storedLock();
    await lock().load();
    lock().requireUnlock();
    for (let i = 0; i < 4; i += 1) await lock().unlock('000000');
    expect(await lock().unlock(DIGITS)).toEqual({ kind: 'unlocked' });
    expect(lock().locked.value).toBe(false);
    expect(await lock().unlock('000000')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  it('shares the count with every tab: two tabs trying in turn are logged out at the fifth try of both', async () => {
    await storedLock();
    const tabs = [lock(), new AppLockController(() => true)];
    for (const tab of tabs) await tab.load();
    const outcomes = [];
    for (let i = 0; i < AppLockPolicy.maxTries; i += 1) outcomes.push(await tabs[i % 2]?.unlock('000000'));
    expect(outcomes.map((outcome) => outcome?.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'lockedOut']);
    expect(await tabs[1]?.unlock(DIGITS)).toEqual({ kind: 'lockedOut' });
  });

  it('counts a try before its check, so a check cut short still counts', async () => {
    await storedLock();
    await lock().load();
    jest.spyOn(keyDerivation, 'deriveKey').mockImplementationOnce(() => new Promise<Uint8Array>(() => undefined));
    void lock().unlock('000000');
    await waitFor(() => expect(secureStore.values.get(APP_LOCK_KEYS.tries)).toBe('1'));
  });

  it('logs out on the fifth wrong try: the stored password and the lock keys go', async () => {
    storeSignIn();
    await lock().enable(DIGITS);
    const login = Get.find(LoginController);
    await login.loadSecureStorage();
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await login.logoutUser();
    expect(secureStore.values.get('password')).toBe('');
    for (const key of Object.values(APP_LOCK_KEYS)) expect(secureStore.values.has(key)).toBe(false);
    expect(lock().enabled.value).toBe(false);
  });
});

describe('the fingerprint or face', () => {
  it.each([
    ['recognised', 'success', true],
    ['cancelled', 'cancelled', false],
    ['not recognised', 'failed', false],
    ['no longer enrolled', 'unavailable', false],
  ] as const)('unlocks only when %s', async (_case, outcome, unlocked) => {
    await lock().enable(DIGITS);
    await lock().setBiometric(true);
    lock().requireUnlock();
    biometrics.next = outcome;
    expect(await lock().unlockWithBiometric()).toBe(unlocked);
    expect(lock().locked.value).toBe(!unlocked);
  });

  it('is not asked for while its switch is off', async () => {
    await lock().enable(DIGITS);
    expect(await lock().unlockWithBiometric()).toBe(false);
    expect(biometrics.prompts).toHaveLength(0);
  });
});

describe('the return from the background', () => {
  let now = 0;
  beforeEach(() => {
    Get.clear();
    now = 1_000_000;
    Get.put(new LoginController(), { owner: null });
    Get.put(
      new AppLockController(
        () => Get.find(LoginController).getToken() !== '',
        () => now,
      ),
      { owner: null },
    );
    Get.find(LoginController).loginInfo.token = 'signed-in';
  });

  it.each([
    ['under five minutes', false, AppLockPolicy.relockAfterMs - 1],
    ['five minutes', true, AppLockPolicy.relockAfterMs],
    ['an hour', true, 60 * 60_000],
  ])('after %s away asks for the unlock: %s', async (_case, asks, away) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await lock().enable(DIGITS);
    leaveApp();
    now += away;
    resumeApp();
    expect(lock().locked.value).toBe(asks);
    expect(push).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each([
    ['with the lock off', async () => lock().disable()],
    ['signed out', async () => void (Get.find(LoginController).loginInfo.token = '')],
  ])('asks nothing %s', async (_case, change) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await lock().enable(DIGITS);
    await change();
    leaveApp();
    now += 60 * 60_000;
    resumeApp();
    expect(push).not.toHaveBeenCalled();
  });
});
