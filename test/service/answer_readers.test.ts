import { LoginController } from '../../src/controller/login_controller';
import { NotificationController } from '../../src/controller/notification_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import { Get } from '../../src/kit/registry';
import { UserInfoResult } from '../../src/model/userinfo';
import { UserInfoRepository } from '../../src/repository/userinfo_repository';
import { installFakeFetch, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

// The readers' code as a separately fetched chunk: while it is out of reach, fetching it fails.
const mockChunk = { reachable: false };
jest.mock('../../src/repository/readers', () => {
  if (!mockChunk.reachable) throw new Error('Loading chunk readers failed');
  return jest.requireActual<object>('../../src/repository/readers');
});

const UNREADABLE = '서버 응답을 읽을 수 없습니다.';
const INFO = '/api/v1/account/info';
const REFRESH = '/api/v1/account/refresh-token';
const profile = { email: 'user@demo.test', name: '김하늘', role: 'User' };

let service: FakeFetch;
let login: LoginController;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  login = Get.find(LoginController);
  login.loginInfo.token = tokenExpiringIn(600);
});

// Once fetched, the readers stay, so every case of an unreachable chunk runs before the one that reaches it.
describe('while the readers cannot be fetched', () => {
  it('a call fails as an unreadable answer would', async () => {
    service.on('GET', INFO, ok(profile));
    expect(await UserInfoRepository.to.loadUserInfo(tokenExpiringIn(600), '0')).toEqual({
      kind: 'failed',
      text: UNREADABLE,
    });
  });

  it('an expired token goes out as it is, as after an unreadable refresh answer', async () => {
    const expired = tokenExpiringIn(-60);
    login.loginInfo.token = expired;
    service.on('POST', REFRESH, ok({ token: tokenExpiringIn(600), refreshToken: 'r-2' }));
    service.on('GET', INFO, ok(profile));
    await UserInfoRepository.to.loadUserInfo(expired, '0');
    expect(service.seen(INFO)[0]?.headers.token).toBe(expired);
    expect(login.loginInfo.token).toBe(expired);
  });

  it('the push-token registration fails with the unreadable-answer text', async () => {
    service.on('POST', '/api/v1/notification/regist-token', ok(null));
    await expect(NotificationController.to.registFcmToken('push-1')).rejects.toThrow(UNREADABLE);
  });

  it('an uploaded photo counts as not taken, and its version is not kept', async () => {
    service.on('PATCH', '/api/v1/account/regist-info', ok(null));
    const controller = UserInfoController.to;
    controller.psaVer = '7';
    expect(await controller.uploadImage()).toBe(false);
    expect(controller.psaVer).not.toMatch(/^\d{14}$/);
  });
});

describe('once the readers can be fetched', () => {
  it('the next call fetches them and reads its answer', async () => {
    mockChunk.reachable = true;
    service.on('GET', INFO, ok(profile));
    const outcome = await UserInfoRepository.to.loadUserInfo(tokenExpiringIn(600), '0');
    expect(outcome).toEqual({ kind: 'done', value: expect.any(UserInfoResult) as unknown });
  });
});
