import { Snackbar } from '../../src/kit/snackbar';
import { LoginController } from '../../src/controller/login_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { DisplayType } from '../../src/model/display_type';
import { files } from '../../src/platform/fakes/files';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const INFO = '/api/v1/account/info';
const download = (id: string) => `/api/v1/file/download/${id}`;
const PHOTO = '/docs/profile.png';
const PDF = '/docs/tempPdf.pdf';
const UPLOAD = '/api/v1/account/regist-info';
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

let service: FakeFetch;
let profile: UserInfoController;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(600);
  profile = UserInfoController.to;
});

const user = (extra: object = {}) => ({ email: 'user@demo.test', name: '김하늘', role: 'User', ...extra });

describe('loadUserInfo', () => {
  it.each([
    ['Admin', DisplayType.ADMIN, false],
    ['Super', DisplayType.SUPER, false],
    ['User', DisplayType.NONE, true],
  ])('role %s gives %s (user mode %s)', async (role, display, userMode) => {
    service.on('GET', INFO, ok(user({ role })));
    await profile.loadUserInfo();
    expect(profile.displayType.value).toBe(display);
    expect(profile.IsUserMode()).toBe(userMode);
  });

  it('keeps the display type for a role it does not know', async () => {
    service.on('GET', INFO, ok(user({ role: 'Admin' })), ok(user({ role: 'Guest' })));
    await profile.loadUserInfo();
    await profile.loadUserInfo();
    expect(profile.displayType.value).toBe(DisplayType.ADMIN);
    expect(profile.userInfoResult.value.data?.role).toBe('Guest');
  });

  it('shares a load under way between its callers: one profile request, one photo download', async () => {
    service.on('GET', INFO, ok(user({ psaver: 2, psa: 'photo-2' })));
    service.on('GET', download('photo-2'), new Response(PNG_BYTES, { status: 200 }));
    await Promise.all([profile.loadUserInfo(), profile.loadUserInfo()]);
    expect(service.seen(INFO)).toHaveLength(1);
    expect(service.seen(download('photo-2'))).toHaveLength(1);
    service.on('GET', INFO, ok(user()));
    await profile.loadUserInfo();
    expect(service.seen(INFO)).toHaveLength(2);
  });

  it('asks with "psaver" "0" when the store holds no version', async () => {
    service.on('GET', INFO, ok(user()));
    await profile.loadUserInfo();
    expect(service.seen(INFO)[0]?.query).toEqual({ psaver: '0' });
  });

  it('downloads a photo reported without "psaver" and stores the version "0"', async () => {
    service.on('GET', INFO, ok(user({ psa: 'photo-1' })));
    service.on('GET', download('photo-1'), new Response(PNG_BYTES, { status: 200 }));
    secureStore.reset({ psaVer: '5' });
    await profile.loadUserInfo();
    expect(files.contents.has(PHOTO)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureStore.values.get('psaVer')).toBe('0');
  });

  it.each([
    ['an HTML page', new Response('<html>오류</html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['a JSON envelope', ok({})],
    ['an empty body', new Response(null, { status: 200 })],
  ])('keeps a downloaded photo only when it is a picture, not %s', async (_label, answer) => {
    secureStore.reset({ psaVer: '3' });
    service.on('GET', INFO, ok(user({ psaver: 9, psa: 'photo-9' })));
    service.on('GET', download('photo-9'), answer);
    await profile.loadUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.contents.has(PHOTO)).toBe(false);
    expect(secureStore.values.get('psaVer')).toBe('3');
  });

  it.each([[''], [null]])('downloads nothing when "psa" is %p', async (psa) => {
    service.on('GET', INFO, ok(user({ psaver: 7, psa })));
    await profile.loadUserInfo();
    expect(service.requests.map((request) => request.path)).toEqual([INFO]);
  });

  it('keeps the stored version when the photo download fails', async () => {
    secureStore.reset({ psaVer: '3' });
    service.on('GET', INFO, ok(user({ psaver: 9, psa: 'photo-9' })));
    service.on('GET', download('photo-9'), json({}, 404));
    await profile.loadUserInfo();
    expect(secureStore.values.get('psaVer')).toBe('3');
    expect(files.contents.has(PHOTO)).toBe(false);
  });

  it.each([
    ['past the range of exact integers', 6.49e271],
    ['negative', -1],
    ['one past the largest safe integer', 2 ** 53],
    ['a fraction', 1.5],
  ])('fails the load for a "psaver" %s', async (_case, psaver) => {
    service.on('GET', INFO, ok(user({ psaver, psa: 'photo-1' })));
    await profile.loadUserInfo();
    expect(profile.userInfoResult.value.data).toBeUndefined();
    expect(service.requests.map((request) => request.path)).toEqual([INFO]);
  });

  it('sends nothing while no one is signed in', async () => {
    Get.find(LoginController).loginInfo.token = '';
    await profile.loadUserInfo();
    expect(service.requests).toHaveLength(0);
  });
});

describe('the photo', () => {
  it('leaves imageFile alone when there is no photo file, and points at it when there is', async () => {
    await profile.loadImage();
    expect(profile.imageFile.value).toBe('');
    files.contents.set(PHOTO, new Uint8Array([1]));
    await profile.loadImage();
    expect(profile.imageFile.value).toBe(PHOTO);
  });

  it('resetPsaVer drops the bytes and the file and stores "0"', async () => {
    files.contents.set(PHOTO, new Uint8Array([1]));
    profile.imageBytes.value = new Uint8Array([1, 2]);
    await profile.resetPsaVer();
    expect(profile.imageBytes.value).toHaveLength(0);
    expect(profile.imageFile.value).toBe('');
    expect(files.contents.has(PHOTO)).toBe(false);
    expect(secureStore.values.get('psaVer')).toBe('0');
  });
});

describe('a photo upload the service did not take', () => {
  it.each([
    ['status 500', () => json({}, 500)],
    ['a refusal', () => json({ resultCode: 'fail', comment: '사진이 너무 큽니다.' })],
    ['garbage', () => new Response('<html>', { status: 200 })],
    ['a connection reset', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s: says so, and the frames show the photo the service has', async (_label, answer) => {
    jest.spyOn(Snackbar, 'show');
    secureStore.reset({ psaVer: '20240101000000' });
    files.contents.set(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    profile.imageBytes.value = new Uint8Array([1, 2, 3]);
    service.on('PATCH', UPLOAD, answer as never);
    service.on('GET', INFO, ok(user({ psaver: 20240101000000, psa: 'photo-old' })));
    service.on('GET', download('photo-old'), new Response(PNG_BYTES, { status: 200 }));
    expect(await profile.uploadImage()).toBe(false);
    expect(Snackbar.show).toHaveBeenCalledWith('프로필 사진', expect.stringMatching(/저장하지 못했습니다/));
    expect(profile.imageBytes.value).toHaveLength(0);
    expect(service.seen(INFO).at(-1)?.query).toEqual({ psaver: '0' });
    expect(files.contents.get(PHOTO)).toEqual(PNG_BYTES);
    expect(profile.imageFile.value).toBe(PHOTO);
  });

  it('gives up when the service does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(Snackbar, 'show');
      files.contents.set(PHOTO, new Uint8Array([0xff, 0xd8, 0xff]));
      service.on('PATCH', UPLOAD, () => new Promise<Response>(() => undefined));
      service.on('GET', INFO, ok(user()));
      const upload = profile.uploadImage();
      await jest.advanceTimersByTimeAsync(30_000);
      jest.useRealTimers();
      expect(await upload).toBe(false);
      expect(Snackbar.show).toHaveBeenCalledWith('프로필 사진', expect.any(String));
      expect(files.contents.has(PHOTO)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('downdloadFileFromUUID', () => {
  it.each([
    [200, true],
    [204, false],
    [206, false],
    [404, false],
  ])('status %i counts as downloaded: %s', async (status, saved) => {
    service.on('GET', download('doc'), new Response(status === 204 ? null : 'pdf', { status }));
    expect(await profile.downdloadFileFromUUID('doc', PDF)).toBe(saved);
    expect(service.seen(download('doc'))[0]?.headers.token).toBe(Get.find(LoginController).loginInfo.token);
  });
});

describe('a profile load that a sign-in change overtakes', () => {
  it.each([
    ['log-out', () => Get.find(LoginController).logoutUser()],
    ['the next log-in', () => profile.resetPsaVer()],
  ])('applies nothing after %s', async (_case, change) => {
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    let answer: (response: Response) => void = () => undefined;
    service.on('GET', INFO, () => new Promise<Response>((resolve) => (answer = resolve)));
    const loading = profile.loadUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await change();
    answer(ok(user({ role: 'Admin', psaver: 3, psa: 'photo-3' })));
    await loading;
    expect(profile.userInfoResult.value.data).toBeUndefined();
    expect(profile.displayType.value).toBe(DisplayType.NONE);
    expect(service.seen(download('photo-3'))).toHaveLength(0);
  });
});
