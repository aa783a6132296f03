import { Snackbar } from '../../src/kit/snackbar';
import { SessionController } from '../../src/controller/session_controller';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { issued, tokenExpiringIn } from '../jwt';

const LOGIN = '/api/v1/account/login';
const REFRESH = '/api/v1/account/refresh-token';

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
});

const signIn = (autoLogin: string, jwtToken: string) =>
  secureStore.reset({ email: 'user@demo.test', password: 'demo1234', autoLogin, jwtToken, refreshToken: 'refresh-1' });

describe('the start decision', () => {
  it('goes to login without a request when auto-login is off, valid tokens or not', async () => {
    signIn('0', tokenExpiringIn(600));
    expect(await SessionController.startDecision()).toBe('/login');
    expect(service.requests).toHaveLength(0);
  });

  it('goes home without a request when the stored token is still valid', async () => {
    signIn('1', tokenExpiringIn(600));
    expect(await SessionController.startDecision()).toBe('/home');
    expect(service.requests).toHaveLength(0);
  });

  it('logs in with the stored credentials when no token is stored', async () => {
    signIn('1', '');
    service.on('POST', LOGIN, ok({ token: issued('access-1'), refreshToken: 'refresh-2' }));
    expect(await SessionController.startDecision()).toBe('/home');
    expect(service.seen(LOGIN)[0]?.body).toMatchObject({ email: 'user@demo.test', password: 'demo1234' });
    expect(secureStore.values.get('jwtToken')).toBe(issued('access-1'));
  });

  it('refreshes an expired token and stores the new pair', async () => {
    signIn('1', tokenExpiringIn(-1));
    service.on('POST', REFRESH, ok({ token: issued('access-2'), refreshToken: 'refresh-2' }));
    expect(await SessionController.startDecision()).toBe('/home');
    expect(service.seen(LOGIN)).toHaveLength(0);
    expect(secureStore.values.get('jwtToken')).toBe(issued('access-2'));
    expect(secureStore.values.get('refreshToken')).toBe('refresh-2');
  });

  it('shows the refusal of the stored credentials and goes to login when the refresh fails too', async () => {
    signIn('1', tokenExpiringIn(-1));
    service.on('POST', REFRESH, refused());
    service.on('POST', LOGIN, refused('비밀번호가 변경되었습니다.'));
    const shown = jest.spyOn(Snackbar, 'show');
    expect(await SessionController.startDecision()).toBe('/login');
    expect(shown).toHaveBeenCalledWith('로그인', '비밀번호가 변경되었습니다.');
  });

  it.each([['jwtToken'], ['email']])(
    'goes to login without a request and clears the value when the stored %s cannot be read',
    async (key) => {
      signIn('1', tokenExpiringIn(600));
      const read = secureStore.read.bind(secureStore);
      jest
        .spyOn(secureStore, 'read')
        .mockImplementation((name) => (name === key ? Promise.reject(new Error('OperationError')) : read(name)));
      expect(await SessionController.startDecision()).toBe('/login');
      expect(service.requests).toHaveLength(0);
      expect(secureStore.values.has(key)).toBe(false);
    },
  );

  it('goes to login without a request when the whole store cannot be read', async () => {
    signIn('1', tokenExpiringIn(600));
    jest.spyOn(secureStore, 'readAll').mockRejectedValue(new Error('AbortError: transaction aborted'));
    expect(await SessionController.startDecision()).toBe('/login');
    expect(service.requests).toHaveLength(0);
  });

  it('goes to login with the snackbar "로그인" when the refreshed pair cannot be stored', async () => {
    signIn('1', tokenExpiringIn(-1));
    service.on('POST', REFRESH, ok({ token: issued('access-2'), refreshToken: 'refresh-2' }));
    jest.spyOn(secureStore, 'write').mockRejectedValue(new Error('disk full'));
    const shown = jest.spyOn(Snackbar, 'show');
    expect(await SessionController.startDecision()).toBe('/login');
    expect(shown).toHaveBeenCalledWith('로그인', '로그인 정보를 저장할 수 없습니다.');
  });

  it('treats a stored token that is no JWT like an expired one', async () => {
    signIn('1', 'garbage');
    service.on('POST', REFRESH, refused());
    service.on('POST', LOGIN, ok({ token: issued('access-3'), refreshToken: 'refresh-3' }));
    expect(await SessionController.startDecision()).toBe('/home');
  });
});
