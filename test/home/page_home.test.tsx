import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { LoginController } from '../../src/controller/login_controller';
import { NewMarkController } from '../../src/controller/newmark_controller';
import { BuildSettings } from '../../src/globals/build_settings';
import { imageSource } from '../../src/globals/images';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { NewMark, NewMarkResult } from '../../src/model/newmark';
import { PageHome } from '../../src/page/page_home';
import { markDue, resumeApp, resumeListenerCount } from '../../src/platform/fakes/app_lifecycle';
import { fakeNotifications } from '../../src/platform/fakes/local_notifications';
import { fakePush } from '../../src/platform/fakes/push';
import { files } from '../../src/platform/fakes/files';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { opened } from '../../src/platform/fakes/url_launcher';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'home-1', name: '/home' }),
}));

const INFO = '/api/v1/account/info';
const COUNT = '/api/v1/notification/noti-anyNotiCount';
const REGIST = '/api/v1/notification/regist-token';
const PHOTO = '/docs/profile.png';

let service: FakeFetch;

const user = (extra: object = {}) => ({
  email: 'user@demo.test',
  name: '박사원',
  role: 'User',
  company: '주식회사 데모',
  department: '개발팀',
  grade: '대리',
  ...extra,
});

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  const info = Get.find(LoginController).loginInfo;
  info.token = tokenExpiringIn(3600);
  info.refreshToken = 'refresh-1';
});

/** Opens the screen and waits until the profile of its first refresh is on screen. */
async function open(profile: object = user(), count: Response = ok(0)) {
  service.on('GET', COUNT, count);
  service.on('GET', INFO, ok(profile));
  await render(<PageHome />);
  await screen.findByTestId('home-name');
}

/** The refresh's requests, in order; the push token's registration runs beside them. */
const refreshCalls = () => service.requests.map((request) => request.path).filter((path) => path !== REGIST);

const bellSource = () => screen.getByTestId('home-bell-picture').props.source as unknown;
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the bell', () => {
  it('opens the inbox', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await open();
    await fireEvent.press(screen.getByLabelText('알림'));
    expect(push).toHaveBeenCalledWith('PageAlarm');
  });

  it.each([
    ['a count of 0', 'lib/_images/home/tbAlarm.png', ok(0), '알림'],
    ['a count of 1', 'lib/_images/home/tbAlarmOn.png', ok(1), '알림, 읽지 않은 알림 있음'],
    ['a count of 3', 'lib/_images/home/tbAlarmOn.png', ok(3), '알림, 읽지 않은 알림 있음'],
    ['a refused count', 'lib/_images/home/tbAlarm.png', refused(), '알림'],
  ] as const)('shows %s as %s', async (_, picture, count, label) => {
    await open(user(), count);
    await waitFor(() => expect(bellSource()).toBe(imageSource(picture)));
    expect(screen.getByTestId('home-bell')).toHaveAccessibleName(label);
  });

  it('keeps the last count when a later answer is refused', async () => {
    await open(user(), ok(2));
    service.on('GET', COUNT, refused());
    await act(async () => resumeApp());
    await waitFor(() => expect(service.seen(INFO)).toHaveLength(2));
    expect(bellSource()).toBe(imageSource('lib/_images/home/tbAlarmOn.png'));
  });
});

describe('the bell while the screen stays in the foreground', () => {
  it('turns on when the mark is due again (the window regains the focus, a minute passes), the profile left alone', async () => {
    await open(user(), ok(0));
    service.on('GET', COUNT, ok(1));
    await act(async () => markDue());
    await waitFor(() => expect(bellSource()).toBe(imageSource('lib/_images/home/tbAlarmOn.png')));
    expect(service.seen(INFO)).toHaveLength(1);
  });

  it('keeps the user on the screen when such a check fails', async () => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await open(user(), ok(2));
    service.on('GET', COUNT, json({}, 503));
    await act(async () => markDue());
    await waitFor(() => expect(service.seen(COUNT)).toHaveLength(2));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(bellSource()).toBe(imageSource('lib/_images/home/tbAlarmOn.png'));
  });

  it('asks nothing with the empty token a log-out leaves', async () => {
    await open(user(), ok(0));
    Get.find(LoginController).loginInfo.token = '';
    const before = service.requests.length;
    await act(async () => markDue());
    await act(async () => resumeApp());
    expect(service.requests.slice(before)).toEqual([]);
    expect(Snackbar.queue.value).toEqual([]);
  });
});

describe('a failed unread count', () => {
  it.each([
    ['an HTTP error', json({}, 500, 'Internal Server Error')],
    ['a service unavailable for a moment', json({}, 503, 'Service Unavailable')],
    ['a count that is no integer', ok('3')],
  ])('after %s, on a return to the foreground: the screen and its mark stay, nothing shown', async (_, answer) => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await open(user(), ok(2));
    service.on('GET', COUNT, answer);
    await act(async () => resumeApp());
    await waitFor(() => expect(service.seen(INFO)).toHaveLength(2));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(Snackbar.queue.value).toEqual([]);
    expect(bellSource()).toBe(imageSource('lib/_images/home/tbAlarmOn.png'));
  });

  it('after a session the service ended: the snackbar, then the login screen, the stored sign-in kept', async () => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await Get.find(LoginController).saveSecureStorage();
    const stored = new Map(secureStore.values);
    service.on('GET', COUNT, json({}, 401, 'Unauthorized'));
    service.on('GET', INFO, ok(user()));
    await render(<PageHome />);
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(Snackbar.queue.value.map(({ title, message }) => [title, message])).toEqual([
      ['로그인', '로그인이 만료되었거나 권한이 없습니다. (401 Unauthorized)'],
    ]);
    expect(secureStore.values).toEqual(stored);
  });

  it('without a sign-in asks for nothing', async () => {
    Get.find(LoginController).loginInfo.refreshToken = undefined;
    await render(<PageHome />);
    await act(async () => undefined);
    expect(refreshCalls()).toEqual([]);
    expect(Snackbar.queue.value).toEqual([]);
  });
});

describe('the header bar', () => {
  it.each([
    ['User', null, false],
    ['Admin', '관리자', true],
    ['Super', '슈퍼관리자', true],
  ])('for a "%s": badge %s, report icon %s', async (role, badge, report) => {
    await open(user({ role }));
    if (badge) expect(screen.getByTestId('home-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('home-badge')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('발송현황') !== null).toBe(report);
    expect(screen.getByLabelText('알림')).toBeOnTheScreen();
    expect(screen.getByLabelText('설정')).toBeOnTheScreen();
  });

  it('opens the delivery report from the report icon', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await open(user({ role: 'Admin' }));
    await fireEvent.press(screen.getByLabelText('발송현황'));
    expect(push).toHaveBeenCalledWith('PagePaystubReport');
  });

  it('opens the settings from the settings icon, and log-out lives there rather than here', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await open();
    await fireEvent.press(screen.getByLabelText('설정'));
    expect(push).toHaveBeenCalledWith('PageSetting');
    expect(screen.queryByText('로그아웃')).not.toBeOnTheScreen();
  });
});

describe('the greeting', () => {
  it('greets by name and shows the company, department and grade', async () => {
    await open();
    expect(textOf('home-name')).toBe('박사원님,');
    expect(screen.getByText('좋은 하루 보내세요 :)')).toBeOnTheScreen();
    expect(textOf('home-company')).toBe('주식회사 데모');
    expect(textOf('home-position')).toBe('개발팀 / 대리');
  });

  it.each([
    ['neither', { department: null, grade: null }, '부서 / 직급'],
    ['no department', { department: null }, '부서 / 대리'],
    ['no grade', { grade: undefined }, '개발팀 / 직급'],
  ])('stands in for %s', async (_, missing, line) => {
    await open(user(missing));
    expect(textOf('home-position')).toBe(line);
  });

  it('shows an empty company line for a profile without company', async () => {
    await open(user({ company: null }));
    expect(textOf('home-company')).toBe('');
  });

  it('offers the bell and the settings while the first profile is still on its way', async () => {
    service.on('GET', COUNT, ok(0));
    service.on('GET', INFO, () => new Promise<Response>(() => undefined));
    await render(<PageHome />);
    await waitFor(() => expect(service.seen(INFO)).toHaveLength(1));
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('알림')).toBeOnTheScreen();
    expect(screen.getByLabelText('설정')).toBeOnTheScreen();
  });

  it.each([
    ['status 500', () => json({}, 500)],
    ['a refusal', () => refused()],
    ['a connection reset', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTML page', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })],
  ])('after a first profile load failing with %s: the bar, a Korean retry, and the retry loads', async (_l, fault) => {
    service.on('GET', COUNT, ok(0));
    service.on('GET', INFO, fault as never);
    await render(<PageHome />);
    await screen.findByRole('header', { name: '사용자 정보를 불러오지 못했습니다.' });
    expect(screen.getByLabelText('알림')).toBeOnTheScreen();
    expect(screen.getByLabelText('설정')).toBeOnTheScreen();
    service.on('GET', INFO, ok(user()));
    await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByTestId('home-name')).toHaveTextContent('박사원님,');
  });
});

describe('a first profile load failing', () => {
  it('leaves the ways to the statements, which show their kept copies while the service is out of reach', async () => {
    service.on('GET', COUNT, () => Promise.reject(new TypeError('Network request failed')));
    service.on('GET', INFO, () => Promise.reject(new TypeError('Network request failed')));
    await render(<PageHome />);
    await screen.findByRole('header', { name: '사용자 정보를 불러오지 못했습니다.' });
    expect(screen.getByText('급여명세서보기')).toBeOnTheScreen();
    expect(screen.getByText('연말정산내역')).toBeOnTheScreen();
  });
});

describe('the refreshes', () => {
  it('loads the mark before it asks for the profile', async () => {
    let answer = () => {};
    service.on('GET', COUNT, () => new Promise<Response>((resolve) => (answer = () => resolve(ok(1)))));
    service.on('GET', INFO, ok(user()));
    await render(<PageHome />);
    await act(async () => undefined);
    expect(refreshCalls()).toEqual([COUNT]);
    expect(service.seen(COUNT)[0]?.query).toEqual({ status: 'N' });
    answer();
    await screen.findByTestId('home-name');
    expect(refreshCalls()).toEqual([COUNT, INFO]);
  });

  it('reloads the mark, the profile and the photo file on every return to the foreground', async () => {
    await open(user(), ok(0));
    expect(screen.getByTestId('profile-photo-placeholder')).toBeOnTheScreen();
    service.on('GET', COUNT, ok(4));
    service.on('GET', INFO, ok(user({ name: '박대리' })));
    files.contents.set(PHOTO, new Uint8Array([137, 80, 78, 71]));
    await act(async () => resumeApp());
    await waitFor(() => expect(textOf('home-name')).toBe('박대리님,'));
    await screen.findByTestId('profile-photo-file');
    expect(bellSource()).toBe(imageSource('lib/_images/home/tbAlarmOn.png'));
    expect(refreshCalls()).toEqual([COUNT, INFO, COUNT, INFO]);
  });

  it('reads a rewritten photo file again after a refresh', async () => {
    files.contents.set(PHOTO, new Uint8Array([137, 80, 78, 71]));
    await open();
    const first = (await screen.findByTestId('profile-photo-file')).props.source as { uri: string };
    files.contents.set(PHOTO, new Uint8Array([137, 80, 78, 72]));
    await act(async () => resumeApp());
    await waitFor(() => expect(screen.getByTestId('profile-photo-file').props.source).not.toEqual(first));
  });

  it('asks for the push permission, registers the token and listens to messages until the screen goes', async () => {
    service.on('POST', REGIST, ok(null));
    await open();
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(service.seen(REGIST).map((request) => request.body)).toEqual([
      { token: 'push-token-1', deviceId: 'device-test-1' },
    ]);
    fakePush.receive({ data: { title: '급여명세서가 도착했습니다.' } });
    await waitFor(() => expect(fakeNotifications.tray.size).toBe(1));
    expect(resumeListenerCount()).toBe(1);
    await screen.unmount();
    expect(fakePush.messageListeners.size + fakePush.openedListeners.size + resumeListenerCount()).toBe(0);
  });

  it('keeps a mark controller registered before the screen', async () => {
    const held = Get.put(new NewMarkController(new NewMarkResult(new NewMark(5))), { owner: null });
    service.on('GET', COUNT, ok(0));
    service.on('GET', INFO, ok(user()));
    await render(<PageHome />);
    await screen.findByTestId('home-name');
    expect(NewMarkController.to).toBe(held);
    expect(held.result.value.data?.data).toBe(0);
  });
});

describe('the cards', () => {
  it.each([
    ['급여명세서보기', 'PagePaystub'],
    ['연말정산내역', 'PageEndyear'],
  ])('%s opens %s', async (name, target) => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
    expect(push).toHaveBeenCalledWith(target);
  });

  it('opens the Norvik page in the browser, and says so beforehand', async () => {
    await open();
    const card = screen.getByRole('button', { name: /Norvik 3\.3/ });
    expect(card).toHaveProp('accessibilityHint', '브라우저에서 열립니다');
    await fireEvent.press(card);
    expect(opened).toEqual([BuildSettings.norvikUrl]);
  });

  it('shows the four cards with their labels and pictures', async () => {
    await open();
    for (const [label, picture] of [
      ['급여', 'btnSalary'],
      ['연말정산', 'btnYearend'],
      ['환급세액', 'btnNorvik'],
      ['내명함QR', 'btnIdcard'],
    ] as const) {
      const card = screen.getByTestId(`home-card-${label}`);
      expect(card).toHaveTextContent(new RegExp(`^${label}`));
      const shown = screen.getByTestId(`home-card-picture-${label}`).props.source as unknown;
      expect(shown).toBe(imageSource(`lib/_images/home/${picture}.png`));
    }
  });
});
