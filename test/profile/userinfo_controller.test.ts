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
    service.on('GET', download('photo-2'), new Response(new Uint8Array([137, 80]), { status: 200 }));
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
    service.on('GET', download('photo-1'), new Response(new Uint8Array([137, 80]), { status: 200 }));
    secureStore.reset({ psaVer: '5' });
    await profile.loadUserInfo();
    expect(files.contents.has(PHOTO)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureStore.values.get('psaVer')).toBe('0');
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
