import { LoginController } from '../../src/controller/login_controller';
import { backgroundMessageHandler, NotificationController } from '../../src/controller/notification_controller';
import { Get } from '../../src/kit/registry';
import { fakeDevice } from '../../src/platform/fakes/device_id';
import { fakeNotifications } from '../../src/platform/fakes/local_notifications';
import { fakePush, pushStarts } from '../../src/platform/fakes/push';
import { secureStore } from '../../src/platform/fakes/secure_store';
import type { PushMessage } from '../../src/platform/push';
import { tokenSession } from '../../src/repository/token_session';
import { installFakeFetch, json, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

const REGIST = '/api/v1/notification/regist-token';
const DELETE = '/api/v1/notification/delete-token';
const SECOND = 1_767_000_000;

let service: FakeFetch;
let login: LoginController;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  login = Get.find(LoginController);
  login.loginInfo.token = tokenExpiringIn(3600);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tray = () => [...fakeNotifications.tray.values()].map(({ id, title, body }) => ({ id, title, body }));
const at = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);
const pay: PushMessage = { data: { title: '급여명세서가 도착했습니다.', body: '확인해 주세요.', type: '급여' } };

describe('the set-up at registration', () => {
  it('creates the "tallora" channel once, initialises the service and the foreground presentation', async () => {
    const controller = NotificationController.to;
    await settle();
    controller.onInit();
    await settle();
    expect(fakeNotifications.channels).toEqual([
      {
        id: 'tallora',
        name: 'Solvane',
        description: 'Solvane',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
        group: null,
      },
    ]);
    expect(fakePush.foregroundPresentations).toBe(1);
    expect(controller.isInitialized).toBe(true);
    expect(fakeNotifications.initializations[0]).toEqual({
      androidIcon: '@mipmap/ic_launcher',
      requestAtStart: { alert: false, sound: false, badge: false, critical: false },
      foreground: { alert: true, sound: true, badge: true },
    });
  });
});

describe('display', () => {
  it.each([
    ['title and body', pay, [{ id: SECOND, title: '급여명세서가 도착했습니다.', body: '확인해 주세요.' }]],
    ['neither title nor body', { data: { type: '급여' } }, [{ id: SECOND, title: undefined, body: undefined }]],
    ['no data at all', {}, [{ id: SECOND, title: undefined, body: undefined }]],
  ])('with the flag on shows a message with %s', async (_, message, shown) => {
    at(SECOND * 1000 + 999);
    await NotificationController.to.display(message);
    expect(tray()).toEqual(shown);
    expect([...fakeNotifications.tray.values()][0]?.details).toMatchObject({
      channelId: 'tallora',
      channelName: 'tallora channel',
      importance: 'max',
      priority: 'high',
      autoCancel: true,
    });
  });

  it('with the flag off shows nothing', async () => {
    login.loginInfo.alarmPaystub = false;
    await NotificationController.to.display(pay);
    expect(tray()).toEqual([]);
  });

  it('fails and shows nothing for a title that is not text', async () => {
    await expect(NotificationController.to.display({ data: { title: 3, body: 'x' } })).rejects.toThrow('title');
    expect(tray()).toEqual([]);
  });

  it('gives two messages of one second the same id, so the later replaces the earlier', async () => {
    at(SECOND * 1000 + 10);
    await NotificationController.to.display({ data: { title: '첫째' } });
    at(SECOND * 1000 + 990);
    await NotificationController.to.display({ data: { title: '둘째' } });
    at((SECOND + 1) * 1000);
    await NotificationController.to.display({ data: { title: '셋째' } });
    expect(tray().map(({ id, title }) => [id, title])).toEqual([
      [SECOND, '둘째'],
      [SECOND + 1, '셋째'],
    ]);
  });
});

describe('backgroundMessageHandler', () => {
  it.each([
    ['no stored switch', {}, 1],
    ['the switch stored on', { alarmPaystub: '1' }, 1],
    ['the switch stored off', { alarmPaystub: '0' }, 0],
  ])('with %s shows %d notification(s), whatever the app registry holds', async (_, stored, count) => {
    secureStore.reset(stored);
    login.loginInfo.alarmPaystub = count === 0;
    await backgroundMessageHandler(pay);
    await settle();
    expect(tray()).toHaveLength(count);
    expect(pushStarts).toHaveLength(1);
  });

  it('is done only once the notification is shown: the platform may suspend the app right after', async () => {
    await backgroundMessageHandler(pay);
    expect(tray()).toHaveLength(1);
  });

  it('shows the message when the stored switch is locked away for now, and when it is readable', async () => {
    const locked = Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });
    jest.spyOn(secureStore, 'read').mockRejectedValueOnce(locked);
    await backgroundMessageHandler(pay);
    expect(tray()).toHaveLength(1);
  });

  it('leaves the app registry and its sign-in alone', async () => {
    const notifications = NotificationController.to;
    await backgroundMessageHandler(pay);
    await settle();
    expect(Get.find(LoginController)).toBe(login);
    expect(NotificationController.to).toBe(notifications);
    expect(tokenSession()).toBe(login);
  });

  it('shows a message also when no app is running in the same context', async () => {
    Get.clear();
    await backgroundMessageHandler(pay);
    await settle();
    expect(tray()).toHaveLength(1);
    expect(Get.isRegistered(LoginController)).toBe(false);
  });
});

describe('the push token at the service', () => {
  it.each([
    ['an "ok" answer', ok(null), true],
    ['a refusal', json({ resultCode: 'fail' }), false],
    ['HTTP 500 without "resultCode"', json({ error: 'boom' }, 500, 'Internal Server Error'), false],
  ])('a registration answered with %s gives %s', async (_, answer, accepted) => {
    service.on('POST', REGIST, answer);
    await expect(NotificationController.to.registFcmToken('push-1')).resolves.toBe(accepted);
  });

  it.each([
    ['an identifier', 'device-9', 'device-9'],
    ['no identifier', null, null],
  ])('registers and deletes for a device with %s', async (_, id, sent) => {
    fakeDevice.id = id;
    service.on('POST', REGIST, ok(null));
    service.on('POST', DELETE, ok(null));
    await NotificationController.to.registFcmToken('push-1');
    await NotificationController.to.deleteFcmToken();
    expect(service.seen(REGIST)[0]?.body).toEqual({ token: 'push-1', deviceId: sent });
    expect(service.seen(DELETE)[0]?.body).toEqual({ deviceId: sent });
    expect(service.seen(REGIST)[0]?.headers.token).toBe(login.getToken());
  });

  it('fails on a body that is no JSON object', async () => {
    service.on('POST', REGIST, new Response('<html>', { status: 502, headers: { 'content-type': 'text/html' } }));
    await expect(NotificationController.to.registFcmToken('push-1')).rejects.toThrow();
  });
});

describe('requestPermission', () => {
  it('asks for the permission and registers the token now and at each refresh, once per refresh', async () => {
    service.on('POST', REGIST, ok(null));
    const controller = NotificationController.to;
    await controller.requestPermission();
    await controller.requestPermission();
    await settle();
    fakePush.refreshToken('push-token-2');
    await settle();
    expect(fakeNotifications.permissionRequests).toBe(2);
    expect(service.seen(REGIST).map((request) => (request.body as { token: string }).token)).toEqual([
      'push-token-1',
      'push-token-1',
      'push-token-2',
    ]);
  });

  it('registers the token also when the permission request fails', async () => {
    service.on('POST', REGIST, ok(null));
    jest.spyOn(fakeNotifications, 'requestPermission').mockRejectedValue(new Error('no permission service'));
    await NotificationController.to.requestPermission();
    await settle();
    expect(service.seen(REGIST)).toHaveLength(1);
  });

  it('registers nothing when the push service gives no token', async () => {
    fakePush.token = null;
    await NotificationController.to.requestPermission();
    await settle();
    expect(service.requests).toEqual([]);
  });
});

describe('the message listeners', () => {
  it('shows foreground messages, only logs the opening ones, and detaches', async () => {
    fakePush.initialMessage = { data: { type: '급여', msg: '202501' } };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop = NotificationController.to.listenMessages();
    await settle();
    fakePush.open(pay);
    fakePush.receive({ ...pay, notification: { title: '알림 제목', body: '알림 본문' } });
    await settle();
    expect(tray()).toHaveLength(1);
    expect(log.mock.calls).toEqual(
      expect.arrayContaining([
        ['FCM:getInitialMessage', '급여', '202501'],
        ['FCM:FirebaseMessaging.onMessageOpenedApp.listen'],
        ['FCM:FirebaseMessaging.onMessage.listen'],
        ['알림 본문', '알림 제목'],
      ]),
    );
    stop();
    expect(fakePush.messageListeners.size + fakePush.openedListeners.size).toBe(0);
  });

  it('with the flag off drops foreground messages silently', async () => {
    login.loginInfo.alarmPaystub = false;
    NotificationController.to.listenMessages();
    fakePush.receive(pay);
    await settle();
    expect(tray()).toEqual([]);
  });
});
