import { waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { LoginController } from '../../src/controller/login_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PaystubRepository } from '../../src/repository/paystub_repository';
import * as deviceIdSeam from '../../src/platform/fakes/device_id';
import { fakeDevice } from '../../src/platform/fakes/device_id';
import { files } from '../../src/platform/fakes/files';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { issued, tokenExpiringIn } from '../jwt';
import { HighContrast, systemContrastIs } from '../../src/kit/high_contrast';

const LOGIN = '/api/v1/account/login';
const REFRESH = '/api/v1/account/refresh-token';
const DELETE_TOKEN = '/api/v1/notification/delete-token';
const PAYSTUB = '/api/v1/paystub/view';

let service: FakeFetch;
let login: LoginController;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  login = Get.find(LoginController);
});

const stored = () => Object.fromEntries(secureStore.values);

const defaults = {
  email: '',
  password: '',
  device: '',
  autoLogin: false,
  alarmPaystub: true,
  highContrast: null,
  token: '',
  refreshToken: '',
};

describe('the stored sign-in', () => {
  it('reads the defaults from an empty store', async () => {
    await login.loadSecureStorage();
    expect({ ...login.loginInfo }).toEqual(defaults);
  });

  it('counts a store that cannot be read at all as no stored sign-in', async () => {
    secureStore.reset({ email: 'user@demo.test', password: 'demo1234', autoLogin: '1', jwtToken: 'token-1' });
    Object.assign(login.loginInfo, { email: 'user@demo.test', autoLogin: true, token: 'token-1' });
    jest.spyOn(secureStore, 'readAll').mockRejectedValue(new Error('UnknownError: the database cannot be opened'));
    await expect(login.loadSecureStorage()).resolves.toBe(false);
    expect({ ...login.loginInfo }).toEqual(defaults);
  });

  it('keeps every stored value when the store is only locked away for now (a phone not yet unlocked)', async () => {
    const stored = { email: 'user@demo.test', password: 'demo1234', autoLogin: '1', jwtToken: 'token-1' };
    secureStore.reset(stored);
    const locked = Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });
    jest.spyOn(secureStore, 'read').mockRejectedValueOnce(locked);
    const remove = jest.spyOn(secureStore, 'remove');
    await expect(login.loadSecureStorage()).resolves.toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(Object.fromEntries(secureStore.values)).toEqual(stored);
  });

  it.each([
    // A method the engine lacks, called on the read path: the app's fault, the stored values untouched.
    ['a fault of the code', false, new TypeError('undefined is not a function')],
    // A sealed value that no longer opens: the store gave it back and it cannot be read, so it goes.
    ['a value the store cannot open', true, Object.assign(new Error('Could not decrypt'), { code: 'ERR_DECRYPT' })],
  ])('when a read fails with %s, the stored password is deleted: %s', async (_name, deleted, failure) => {
    const kept = { email: 'user@demo.test', password: 'demo1234', autoLogin: '1', jwtToken: 'token-1' };
    secureStore.reset(kept);
    const read = secureStore.read.bind(secureStore);
    jest
      .spyOn(secureStore, 'read')
      .mockImplementation((key) => (key === 'password' ? Promise.reject(failure) : read(key)));
    const show = jest.spyOn(Snackbar, 'show');
    await expect(login.loadSecureStorage()).resolves.toBe(false);
    expect({ ...login.loginInfo }).toEqual(defaults);
    expect(Object.hasOwn(stored(), 'password')).toBe(!deleted);
    expect(stored().email).toBe('user@demo.test');
    if (deleted) expect(show).not.toHaveBeenCalled();
    else expect(show).toHaveBeenCalledWith('로그인', expect.stringContaining('지우지 않았습니다'));
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('reads autoLogin "%s" as %s', async (text, expected) => {
    secureStore.reset({ autoLogin: text });
    await login.loadSecureStorage();
    expect(login.loginInfo.autoLogin).toBe(expected);
  });

  it('writes the eight keys in their fixed order', async () => {
    await login.saveSecureStorage();
    expect(secureStore.writes).toEqual([
      'email',
      'password',
      'autoLogin',
      'alarmPaystub',
      'jwtToken',
      'refreshToken',
      'device',
      'highContrast',
    ]);
  });

  it.each([
    ['1', false, true, true],
    ['0', false, false, false],
    ['0', true, false, false],
    [null, false, null, false],
    [null, true, null, true],
    ['', true, null, true],
  ])(
    'reads highContrast %p, with the system asking for contrast %s, as %p and draws the look %s',
    async (text, systemWants, chosen, drawn) => {
      secureStore.reset(text === null ? {} : { highContrast: text });
      systemContrastIs(systemWants);
      await login.loadSecureStorage();
      expect(login.loginInfo.highContrast).toBe(chosen);
      expect(HighContrast.value).toBe(drawn);
    },
  );
});

describe('loginUser', () => {
  it('drops the answer of an earlier log-in that arrives after the latest one', async () => {
    const answers: ((response: Response) => void)[] = [];
    service.on('POST', LOGIN, () => new Promise<Response>((resolve) => answers.push(resolve)));
    Object.assign(login.loginInfo, { email: 'user@demo.test', password: 'demo1234' });
    const first = login.loginUser();
    const second = login.loginUser();
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(ok({ token: issued('access-2'), refreshToken: 'refresh-2' }));
    expect(await second).toBe(true);
    answers[0]?.(ok({ token: issued('access-1'), refreshToken: 'refresh-1' }));
    expect(await first).toBe(false);
    expect([login.loginInfo.token, login.loginInfo.refreshToken]).toEqual([issued('access-2'), 'refresh-2']);
    expect(Snackbar.queue.value).toEqual([]);
  });

  it("sends the provider's device id, keeps the new pair in memory and does not save it", async () => {
    secureStore.reset({ device: 'old-device' });
    await login.loadSecureStorage();
    fakeDevice.id = 'device-now';
    Object.assign(login.loginInfo, { email: 'user@demo.test', password: 'demo1234' });
    service.on('POST', LOGIN, ok({ token: issued('access-1'), refreshToken: 'refresh-1' }));

    expect(await login.loginUser()).toBe(true);
    expect(service.seen(LOGIN)[0]?.body).toEqual({
      email: 'user@demo.test',
      password: 'demo1234',
      device: 'device-now',
    });
    expect(login.loginInfo.token).toBe(issued('access-1'));
    expect(secureStore.values.get('jwtToken')).toBeUndefined();
  });

  it.each([
    ['a refusal', refused('비밀번호가 일치하지 않습니다.'), '비밀번호가 일치하지 않습니다.'],
    ['an HTTP error', json({ resultCode: 'ok' }, 404), '요청한 정보를 찾을 수 없습니다. (404 Not Found)'],
    ['an empty access token', ok({ token: '', refreshToken: 'r' }), '서버 응답을 읽을 수 없습니다. (token)'],
    [
      'an access token that is no JWT',
      ok({ token: 'abc.def', refreshToken: 'r' }),
      '서버 응답을 읽을 수 없습니다. (token)',
    ],
  ])('shows %s in the snackbar "로그인" and keeps the old token', async (_label, answer, text) => {
    login.loginInfo.token = 'old';
    service.on('POST', LOGIN, answer);
    const shown = jest.spyOn(Snackbar, 'show');
    expect(await login.loginUser()).toBe(false);
    expect(shown).toHaveBeenCalledWith('로그인', text);
    expect(login.loginInfo.token).toBe('old');
  });

  it('shows the snackbar "로그인" and sends nothing when the device identifier cannot be read', async () => {
    jest.spyOn(deviceIdSeam, 'deviceId').mockRejectedValue(new Error('no identifier'));
    const shown = jest.spyOn(Snackbar, 'show');
    expect(await login.loginUser()).toBe(false);
    expect(shown).toHaveBeenCalledWith('로그인', '기기 정보를 읽을 수 없습니다.');
    expect(service.requests).toHaveLength(0);
  });
});

describe('logoutUser', () => {
  async function signedIn(): Promise<void> {
    Object.assign(login.loginInfo, {
      email: 'user@demo.test',
      password: 'demo1234',
      autoLogin: true,
      alarmPaystub: false,
      highContrast: true,
      device: 'device-test-1',
      token: tokenExpiringIn(600),
      refreshToken: 'refresh-1',
    });
    await login.saveSecureStorage();
    await secureStore.write('psaVer', '20240101120000');
    files.contents.set(UserInfoController.to.getFilePath(), new Uint8Array([1]));
    files.contents.set(await UserInfoController.to.getPdfPath(), new Uint8Array([37, 80, 68, 70]));
  }

  const signedOutKeys = {
    email: '',
    password: '',
    autoLogin: '0',
    alarmPaystub: '0',
    jwtToken: '',
    refreshToken: '',
    device: 'device-test-1',
    // A setting of the device, like the pay notifications: the next user of the login screen keeps the look.
    highContrast: '1',
    psaVer: '0',
  };

  it('deletes the push token, clears the sign-in, the photo and the downloaded document', async () => {
    await signedIn();
    service.on('POST', DELETE_TOKEN, ok(null));
    await login.logoutUser();
    expect(service.seen(DELETE_TOKEN)[0]?.body).toEqual({ deviceId: 'device-test-1' });
    expect(stored()).toEqual(signedOutKeys);
    expect(files.contents.size).toBe(0);
  });

  it('still signs out when the service cannot be reached at all', async () => {
    await signedIn();
    await login.logoutUser();
    expect(service.seen(DELETE_TOKEN)).toHaveLength(1);
    expect(stored()).toEqual(signedOutKeys);
  });

  it('ends on the login screen when the store cannot be written, deleting what it could not overwrite', async () => {
    await signedIn();
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    jest.spyOn(secureStore, 'write').mockRejectedValue(new Error('keystore key invalidated'));
    await login.logoutUser();
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(login.getToken()).toBe('');
    expect(login.loginInfo.password).toBe('');
    expect(stored()).toEqual({});
  });

  it('ends on the login screen even when neither writing nor deleting works', async () => {
    await signedIn();
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    jest.spyOn(secureStore, 'write').mockRejectedValue(new Error('keystore key invalidated'));
    jest.spyOn(secureStore, 'remove').mockRejectedValue(new Error('keystore key invalidated'));
    await login.logoutUser();
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(login.getToken()).toBe('');
  });
});

describe('token freshness', () => {
  it('answers false for an empty token and sends nothing', async () => {
    expect(await login.checkToken()).toBe(false);
    expect(service.requests).toHaveLength(0);
  });

  it('refreshes an expired token with the refresh token and saves the new pair', async () => {
    Object.assign(login.loginInfo, { token: tokenExpiringIn(-5), refreshToken: 'refresh-1', device: 'd1' });
    service.on('POST', REFRESH, ok({ token: issued('access-2'), refreshToken: 'refresh-2' }));
    expect(await login.checkToken()).toBe(true);
    const sent = service.seen(REFRESH)[0];
    expect(sent?.headers.token).toBe('refresh-1');
    expect(sent?.body).toEqual({ device: 'd1' });
    expect(secureStore.values.get('jwtToken')).toBe(issued('access-2'));
  });

  it('hands back the expired token without a message when offline', async () => {
    const expired = tokenExpiringIn(-5);
    login.loginInfo.token = expired;
    const shown = jest.spyOn(Snackbar, 'show');
    expect(await login.getAsyncToken()).toBe(expired);
    expect(shown).not.toHaveBeenCalled();
  });

  /**
   * Four callers that find the token expired at once: three statement requests and the controller's check;
   * the tokens the requests went out with.
   */
  async function callersAfterExpiry(): Promise<{ sent: string[]; checked: boolean }> {
    const repository = PaystubRepository.to;
    const expired = login.loginInfo.token ?? '';
    const statements = () => repository.loadPaystub(expired, '202401', '202412');
    const [, , , checked] = await Promise.all([statements(), statements(), statements(), login.checkToken()]);
    return { sent: service.seen(PAYSTUB).map((request) => request.headers.token ?? ''), checked };
  }

  it.each([
    ['a new pair', ok({ token: issued('access-2'), refreshToken: 'refresh-2' }), true],
    ['a refusal', refused('로그인 정보가 만료되었습니다. 다시 로그인해 주세요.'), false],
    ['no answer', () => Promise.reject(new TypeError('Network request failed')), false],
  ])(
    'sends one refresh for several callers after expiry, and gives them all its outcome: %s',
    async (_label, answer, fresh) => {
      const expired = tokenExpiringIn(-5);
      Object.assign(login.loginInfo, { token: expired, refreshToken: 'refresh-1', device: 'd1' });
      service.on('GET', PAYSTUB, ok([]));
      const held: (() => void)[] = [];
      service.on(
        'POST',
        REFRESH,
        () =>
          new Promise<Response>((resolve, reject) => {
            held.push(() => (typeof answer === 'function' ? answer().catch(reject) : resolve(answer)));
          }),
      );
      const callers = callersAfterExpiry();
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const release of held) release();
      const { sent, checked } = await callers;
      expect(service.seen(REFRESH)).toHaveLength(1);
      expect(service.seen(REFRESH)[0]?.headers.token).toBe('refresh-1');
      expect(sent).toEqual(Array(3).fill(fresh ? issued('access-2') : expired));
      expect(checked).toBe(fresh);
    },
  );

  it('starts a new refresh for a caller after a failed one, with the same refresh token', async () => {
    Object.assign(login.loginInfo, { token: tokenExpiringIn(-5), refreshToken: 'refresh-1' });
    service.on('POST', REFRESH, refused(), ok({ token: issued('access-2'), refreshToken: 'refresh-2' }));
    expect(await login.checkToken()).toBe(false);
    expect(await login.checkToken()).toBe(true);
    expect(service.seen(REFRESH).map((request) => request.headers.token)).toEqual(['refresh-1', 'refresh-1']);
  });
});
