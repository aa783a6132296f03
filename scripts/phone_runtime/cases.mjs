// The cases the phone bundles are run through, a table each. Every case is one launch of the platform's real
// bundle on a phone of its own (`phone`), made as the case's `launch` says, then driven by `run`; it asserts
// the native calls that matter for it. The cases run inside the engine, beside the app; what they need from
// outside (`needs`: the service's sign-in, a push message the service would send) arrives in `input`.
import { assert } from './expect.mjs';
import { base64ToBytes, newPhone } from './native_modules.mjs';

// Modules that the libraries ask for only to learn that they are absent, as in every release build:
// expo-modules-core/src/NativeModulesProxy.native.ts (NativeUnimoduleProxy, and NativeModulesProxy through
// `expo.modules`: the old proxy), and expo-constants/src/Constants.ts (ExpoUpdates, EXDevLauncher, ExpoGo:
// expo-updates, the development launcher and Expo Go, none of them in this app);
// react-native/Libraries/Components/Sound/NativeSoundManager.js (SoundManager, Android's touch sound, asked for
// on iOS too); react-native/src/private/specs_DEPRECATED/modules/NativeFrameRateLogger.js (FrameRateLogger,
// which neither platform's registry holds and ScrollView uses only when present).
export const OPTIONAL_PROBES = new Set([
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'SoundManager',
  'FrameRateLogger',
]);
// Where the iOS store notes the keys it has rewritten with the accessibility of this version.
const MOVED_KEYS = 'keychainMoved';
// @react-native-firebase/messaging/lib/index.ts registers its background task under this key (Android's
// ReactNativeFirebaseMessagingHeadlessService starts it) and listens for this event on iOS.
const ANDROID_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
const IOS_BACKGROUND_EVENT = 'rnfb_messaging_message_received_background';
const SIGN_IN_KEYS = ['email', 'password', 'autoLogin', 'alarmPaystub', 'jwtToken', 'refreshToken', 'device'];
// Read beside the sign-in at the start, so that home never shows before the lock or with amounts shown.
const BESIDE_SIGN_IN = ['appLockPin', 'appLockBiometric', 'appLockTries', 'hideAmount'];

/** The sign-in's keys in the order read, and whether the lock's and the amounts switch's were read too. */
function startReads(reads) {
  const beside = BESIDE_SIGN_IN.every((key) => reads.includes(key));
  return { signIn: reads.filter((key) => SIGN_IN_KEYS.includes(key)).slice(0, 7), beside };
}
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
const WHEN_UNLOCKED = 5;

/** A JWT whose "exp" lies a day ahead of now. */
function freshToken() {
  const part = (value) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 86400 })}.c2ln`;
}

function storedSignIn({ alarmPaystub = '1', accessible, tokens, email = 'user@demo.test' } = {}) {
  const values = {
    email,
    password: 'demo1234',
    autoLogin: '1',
    alarmPaystub,
    jwtToken: tokens?.token ?? freshToken(),
    refreshToken: tokens?.refreshToken ?? 'refresh',
    device: 'device-1',
  };
  return Object.entries(values).map(([key, value]) => [key, { value, accessible }]);
}

/** The path of a URL (the engine has no URL of its own before the app's polyfill). */
const pathOf = (url) => url.replace(/^[a-z]+:\/\/[^/]+/, '').split(/[?#]/)[0];
const named = (runtime, module, method) =>
  runtime.calls.filter((call) => call.module === module && call.method === method);
const problems = (runtime) =>
  runtime.logs
    .filter((log) => ['error', 'exception', 'warn'].includes(log.level))
    .map((log) => `${log.level}: ${log.message}`);
const indexOf = (runtime, module, method) =>
  runtime.calls.findIndex((call) => call.module === module && call.method === method);

/**
 * Delivers the reference service's push message (`input.push`) as the platform would while the app is not in the
 * foreground. iOS wakes the app only for a background notification, "content-available": 1 in "aps"
 * (Apple, "Pushing background updates to your App"); otherwise the data-only message waits unseen.
 * Android starts the messaging library's headless task (ReactNativeFirebaseMessagingHeadlessService).
 */
async function deliverInBackground(runtime, message) {
  const data = message.data;
  if (runtime.platform === 'ios') {
    if (message.apns?.payload?.aps?.['content-available'] !== 1) return false;
    runtime.callJs('RCTDeviceEventEmitter', 'emit', [IOS_BACKGROUND_EVENT, { messageId: 'm-1', data }]);
  } else {
    runtime.appRegistry().startHeadlessTask(1, ANDROID_TASK, { messageId: 'm-1', data });
  }
  await runtime.settle(5000);
  return true;
}

/** The call that tells the platform the background work is done, which may suspend the app at once. */
const finished = (runtime) =>
  runtime.platform === 'ios'
    ? indexOf(runtime, 'NativeRNFBTurboMessaging', 'completeNotificationProcessing')
    : indexOf(runtime, 'HeadlessJsTaskSupport', 'notifyTaskFinished');

const evaluation = [
  {
    name: 'registers the app and the background handler while it evaluates, and asks for no module it does not link',
    needs: {},
    phone: ({ platform }) => newPhone({ platform }),
    async run(runtime) {
      await runtime.settle(0);
      assert.deepEqual([...runtime.appRegistry().getAppKeys()].sort(), ['LogBox', 'main']);
      if (runtime.platform === 'ios')
        assert.ok(named(runtime, 'NativeRNFBTurboMessaging', 'signalBackgroundMessageHandlerSet').length);
      assert.deepEqual(problems(runtime), [], 'evaluating the bundle logs nothing');
    },
  },
];

/**
 * A phone whose store holds the service's sign-in (`input.tokens`) when there is one, and whose photo library
 * holds the runner's photo (`input.photo`) when the case needs one.
 */
function servicePhone({ platform, tokens, photo, account }) {
  const phone = newPhone({ platform });
  if (photo) phone.photo = { ...photo, png: base64ToBytes(photo.png), jpeg: base64ToBytes(photo.jpeg) };
  const stored = tokens ? storedSignIn({ tokens, email: account }) : [];
  for (const [key, item] of stored) phone.store.set(key, { ...item, accessible: WHEN_UNLOCKED });
  return phone;
}

/** A foreground launch against the reference service, signed in there when `signedIn`; the app is shown. */
function shown(signedIn, exercise, needs = {}) {
  return {
    needs: { service: true, signIn: signedIn, ...needs },
    phone: servicePhone,
    async run(runtime, input) {
      runtime.runApplication({});
      await runtime.settle(5000);
      await exercise(runtime, runtime.phone, input);
    },
  };
}

const coldStarts = [
  {
    name: 'cold start with no stored sign-in: the seven keys are read in order, the login screen is drawn',
    signedIn: false,
    check(runtime) {
      const reads = named(runtime, 'ExpoSecureStore', 'getValueWithKeyAsync').map((call) => call.args[0]);
      assert.deepEqual(startReads(reads), { signIn: SIGN_IN_KEYS, beside: true });
      assert.ok(runtime.texts().includes('로그인'), `the login screen: ${runtime.texts().join(' | ')}`);
      assert.deepEqual(named(runtime, 'ExpoSecureStore', 'deleteValueWithKeyAsync'), []);
      assert.deepEqual(named(runtime, 'ExpoFetchModule', 'NativeRequest.start'), [], 'no request');
    },
  },
  {
    name: 'cold start with a stored sign-in: read, written back readable while locked, then home and its requests',
    signedIn: true,
    check(runtime) {
      const reads = named(runtime, 'ExpoSecureStore', 'getValueWithKeyAsync').map((call) => call.args[0]);
      assert.deepEqual(startReads(reads.filter((key) => key !== MOVED_KEYS)), { signIn: SIGN_IN_KEYS, beside: true });
      const writes = named(runtime, 'ExpoSecureStore', 'setValueWithKeyAsync');
      const written = new Set(writes.map((call) => call.args[1]));
      for (const key of SIGN_IN_KEYS) assert.ok(written.has(key), `${key} written`);
      for (const call of writes) assert.equal(call.args[2]?.keychainAccessible, AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
      const firstRequest = indexOf(runtime, 'ExpoFetchModule', 'NativeRequest.start');
      assert.ok(indexOf(runtime, 'ExpoSecureStore', 'setValueWithKeyAsync') < firstRequest, 'saved before any request');
      const paths = named(runtime, 'ExpoFetchModule', 'NativeRequest.start').map((call) => pathOf(call.args[0]));
      assert.ok(!paths.includes('/api/v1/account/login'), 'the stored token is used, no new log-in');
      assert.ok(
        runtime.texts().some((text) => text.includes('님,')),
        `home: ${runtime.texts().join(' | ')}`,
      );
      if (runtime.platform === 'ios') {
        for (const key of SIGN_IN_KEYS)
          assert.equal(
            runtime.phone.store.get(key)?.accessible,
            AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
            `${key} moved over`,
          );
      }
    },
  },
].map((entry) => ({
  name: entry.name,
  ...shown(entry.signedIn, (runtime, phone) => {
    entry.check(runtime);
    if (runtime.platform === 'android') {
      assert.equal(phone.channels.get('tallora')?.sound, 'default', 'the "tallora" channel with the default sound');
    }
    assert.deepEqual(problems(runtime), [], 'a start logs nothing');
  }),
}));

/** The app state as the platform reports its changes (react-native/Libraries/AppState/AppState.js). */
async function appState(runtime, state) {
  runtime.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: state }]);
  await runtime.settle(500);
}

// Modelled, not sourced: whether iOS applies a brightness a background app sets (see iosBrightness).
const IOS_BRIGHTNESS = '(modelled: a change asked for in the background is applied)';

/** The brightness the phone shows: Android's window value when it pins one, else the system's. */
/** The app sent to the background for `ms` of the phone's time. */
async function leave(runtime, ms) {
  await appState(runtime, 'inactive');
  runtime.phone.foreground = false;
  await appState(runtime, 'background');
  await runtime.settle(ms);
  runtime.phone.foreground = true;
}

const shownBrightness = (phone) => phone.screen.window ?? phone.screen.system;

const qrSheet = [
  {
    name: 'the QR sheet open while the app goes to the background: brightness given back, raised again on return',
    ...shown(true, async (runtime, phone) => {
      runtime.press('사원증보기');
      await runtime.settle(2000);
      runtime.press('  QR체크인');
      await runtime.settle(1000);
      assert.ok(runtime.texts().includes('QR체크인'), `the sheet: ${runtime.texts().join(' | ')}`);
      assert.equal(shownBrightness(phone), 1, 'full brightness with the sheet open');
      // iOS reports "inactive" first, while the app may still change the screen, then "background".
      await appState(runtime, 'inactive');
      phone.foreground = false;
      await appState(runtime, 'background');
      assert.equal(
        shownBrightness(phone),
        0.4,
        `the phone shows its own brightness while the app is away${runtime.platform === 'ios' ? ` ${IOS_BRIGHTNESS}` : ''}`,
      );
      if (runtime.platform === 'android')
        assert.equal(phone.screen.window, null, 'the window follows the system again');
      phone.foreground = true;
      await appState(runtime, 'active');
      assert.equal(shownBrightness(phone), 1, 'full brightness again on return, the sheet still open');
    }),
  },
];

export const notification = (title) => ({
  userId: 1,
  type: '급여',
  title,
  body: '3월 급여명세서가 도착했습니다.',
  belym: '202603',
});

// Modelled, not sourced: the moment the platform may suspend the app once the background work is reported
// done (see HeadlessJsTaskSupport and completeNotificationProcessing in native_modules.mjs).
const SUSPENSION = '(modelled: the app may be suspended as soon as the work is reported done)';

const backgroundMessages = [
  { switch: '1', title: '급여명세서', shown: true },
  { switch: '1', title: null, shown: true },
  { switch: '0', title: '급여명세서', shown: false },
  { switch: '0', title: null, shown: false },
  { switch: null, title: '급여명세서', shown: true },
  { switch: null, title: null, shown: true },
].map((entry) => ({
  name: `background message, pay switch ${entry.switch ?? 'absent'}, ${entry.title ? 'with' : 'without'} a title: ${entry.shown ? 'shown' : 'nothing'}`,
  needs: { push: notification(entry.title) },
  launch: { launchState: 'background', pushLaunch: true },
  phone({ platform }) {
    const phone = newPhone({ platform });
    for (const [key, item] of storedSignIn({ alarmPaystub: entry.switch ?? '1' }))
      if (key !== 'alarmPaystub' || entry.switch !== null)
        phone.store.set(key, { ...item, accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    return phone;
  },
  async run(runtime, input) {
    const { phone, platform } = runtime;
    if (platform === 'ios') runtime.runApplication({});
    await runtime.settle(1000);
    const delivered = await deliverInBackground(runtime, input.push);
    assert.ok(delivered, 'the service message wakes the app');
    const shownNow = phone.tray.filter((item) => item.body === '3월 급여명세서가 도착했습니다.');
    assert.equal(shownNow.length, entry.shown ? 1 : 0, `notifications ${SUSPENSION}: ${JSON.stringify(phone.tray)}`);
    if (entry.shown) {
      assert.equal(shownNow[0].title, entry.title);
      if (platform === 'android') assert.equal(shownNow[0].channelId, 'tallora');
      assert.ok(
        indexOf(runtime, 'ExpoNotificationScheduler', 'scheduleNotificationAsync') < finished(runtime),
        `the notification is scheduled before the background work is reported done ${SUSPENSION}`,
      );
    }
    assert.ok(finished(runtime) >= 0, 'the background work is reported done');
    assert.deepEqual(runtime.texts(), [], 'nothing is drawn in the background');
  },
}));

const lockedLaunches = [
  { name: 'items written by this version', accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, moved: true },
  { name: 'items of an earlier version, still "when unlocked"', accessible: WHEN_UNLOCKED },
].map((entry) => ({
  name: `background launch on a locked phone, ${entry.name}: notification shown, sign-in kept, nothing drawn; opened later, home`,
  platforms: ['ios'],
  needs: { service: true, signIn: true, push: notification('급여명세서') },
  launch: { launchState: 'background', pushLaunch: true },
  phone({ platform, tokens }) {
    const phone = newPhone({ platform, locked: true });
    for (const [key, item] of storedSignIn({ tokens })) phone.store.set(key, { ...item, accessible: entry.accessible });
    if (entry.moved) phone.store.set(MOVED_KEYS, { value: SIGN_IN_KEYS.join(','), accessible: entry.accessible });
    return phone;
  },
  async run(runtime, input) {
    const { phone } = runtime;
    const before = JSON.stringify([...phone.store]);
    runtime.runApplication({});
    await runtime.settle(1000);
    await deliverInBackground(runtime, input.push);
    assert.equal(phone.tray.length, 1, 'the notification is shown');
    assert.deepEqual(named(runtime, 'ExpoSecureStore', 'deleteValueWithKeyAsync'), [], 'nothing is deleted');
    assert.equal(JSON.stringify([...phone.store]), before, 'the stored sign-in is unchanged');
    assert.deepEqual(runtime.texts(), [], 'nothing is drawn');
    // The user unlocks the phone and opens the app: the same process comes to the foreground.
    Object.assign(phone, { locked: false, foreground: true, suspended: false });
    await appState(runtime, 'active');
    await runtime.settle(5000);
    assert.ok(
      runtime.texts().some((text) => text.includes('님,')),
      `home: ${runtime.texts().join(' | ')}`,
    );
    for (const key of SIGN_IN_KEYS)
      assert.equal(phone.store.get(key)?.accessible, AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, `${key} moved over`);
  },
}));

/**
 * Walks `steps` ([what, act, then]): each acts as the user would, lets the app run, and expects `then`: a text
 * to be drawn (a screen's own words) or a test of the phone; a failure tells what is drawn instead.
 */
async function walkThrough(runtime, steps) {
  for (const [what, act, then] of steps) {
    await act();
    await runtime.settle(3000);
    const met = typeof then === 'function' ? then(runtime.phone, runtime) : !then || runtime.texts().includes(then);
    assert.ok(
      met,
      `${what}: ${typeof then === 'string' ? `"${then}" not drawn; ` : ''}drawn: ${runtime.texts().join(' | ')}`,
    );
  }
}

// What the signed-in user's journey calls natively, beside the start's calls: each at least once.
const USER_JOURNEY_CALLS = [
  ['ExpoClipboard', 'setStringAsync'],
  ['ExpoCrypto', 'getRandomValues'],
  ['ExpoLocalAuthentication', 'authenticateAsync'],
  ['ExponentFileSystem', 'downloadResumableStartAsync'],
  ['ExpoSharing', 'shareAsync'],
  ['ExponentImagePicker', 'launchImageLibraryAsync'],
  ['ImageLoader', 'getSize'],
  ['ExpoImageManipulator', 'manipulate'],
  ['ExponentFileSystem', 'uploadTaskStartAsync'],
  ['ExpoSecureStore', 'deleteValueWithKeyAsync'],
];

function calledEach(runtime, calls) {
  const uncalled = calls.filter(([module, method]) => named(runtime, module, method).length === 0);
  assert.deepEqual(
    uncalled.map((call) => call.join('.')),
    [],
    'native calls never made on the way',
  );
}

/** A test of the phone: the store holds `value` under `key`. */
const stored = (key, value) => (phone) => phone.store.get(key)?.value === value;

const digits = (runtime, pin) => [...pin].map((digit) => [`digit ${digit}`, () => runtime.press(digit), null]);

const journeys = [
  {
    name: 'journey of a signed-in user: settings with every switch and the company code, the app lock with biometrics, the refund link, the month, a statement and its PDF shared, the year, the year-end settlement, the inbox, the ID card, a new photo, five minutes away, the withdrawal',
    ...shown(
      true,
      async (runtime) => {
        await walkThrough(runtime, [
          ['settings', () => runtime.pressLabel('설정'), '회사코드'],
          [
            'the company code copied',
            () => runtime.pressLabel('회사코드 복사'),
            (phone) => phone.clipboard === 'DEMO01',
          ],
          ['pay alarm off', () => runtime.toggle('급여알림', false), stored('alarmPaystub', '0')],
          ['high contrast on', () => runtime.toggle('고대비', true), stored('highContrast', '1')],
          ['auto-login off', () => runtime.toggle('자동로그인', false), stored('autoLogin', '0')],
          ['amounts hidden', () => runtime.toggle('금액 숨기기', true), stored('hideAmount', '1')],
          ['app lock on', () => runtime.toggle('앱 잠금', true), '간편 비밀번호 설정'],
          ...digits(runtime, '123456'),
          ...digits(runtime, '123456'),
          ['biometrics on', () => runtime.toggle('생체 인증 사용', true), stored('appLockBiometric', '1')],
          ['home', () => runtime.pressLabel('뒤로'), null],
          [
            'the refund service opened in the browser',
            () => runtime.press('Norvik 3.3'),
            (_phone) => runtime.calls.some((call) => call.method === 'openURL'),
          ],
          ['the month', () => runtime.press('급여명세서보기'), '급여상세 조회'],
          ['a statement', () => runtime.press('상세내역'), '지급내역'],
          ['its PDF', () => runtime.pressLabel('PDF 보기'), (_phone) => runtime.viewNames().includes('RNPDFPdfView')],
          ['shared', () => runtime.press('공유'), (_phone) => named(runtime, 'ExpoSharing', 'shareAsync').length === 1],
          ['back to the statement', () => runtime.pressLabel('뒤로'), null],
          ['back to the month', () => runtime.pressLabel('뒤로'), null],
          ['the year', () => runtime.pressLabel('연간 급여'), '월별 실수령액'],
          ['back to the month', () => runtime.pressLabel('뒤로'), null],
          ['home again', () => runtime.pressLabel('뒤로'), null],
          ['the year-end settlement', () => runtime.press('연말정산내역'), '징수의무자'],
          ['home from it', () => runtime.pressLabel('뒤로'), null],
          ['the inbox', () => runtime.pressLabel('알림, 읽지 않은 알림 있음'), '알림'],
          ['home from the inbox', () => runtime.pressLabel('뒤로'), null],
          ['the profile and ID card', () => runtime.press('사원증보기'), '사원증'],
          ['home from the profile', () => runtime.pressLabel('뒤로'), null],
          ['a photo picked', () => runtime.pressLabel('프로필 사진 변경'), '영역 설정'],
          [
            'cropped and sent',
            () => runtime.press('확인'),
            (phone) => phone.uploads.some((item) => item.status === 200),
          ],
          ['away for five minutes', () => leave(runtime, 5 * 60 * 1000), null],
          [
            'back: the lock, opened with biometrics',
            () => appState(runtime, 'active'),
            (_phone) => named(runtime, 'ExpoLocalAuthentication', 'authenticateAsync').length === 2,
          ],
          ['settings again', () => runtime.pressLabel('설정'), '회원탈퇴'],
          ['withdrawal', () => runtime.press('회원탈퇴'), null],
          ['agreed', () => runtime.pressLabel('위 내용을 모두 확인하였으며, 이에 동의합니다.'), null],
          ['on', () => runtime.press('계속 >'), '보안을 위해서 회원님의 비밀번호를 입력해주세요.'],
          ['the password', () => runtime.type('비밀번호', 'demo1234'), null],
          ['and again', () => runtime.type('비밀번호 확인', 'demo1234'), null],
          ['withdrawn', () => runtime.press('회원탈퇴'), '로그인'],
        ]);
        calledEach(runtime, USER_JOURNEY_CALLS);
        assert.deepEqual(problems(runtime), [], 'the journey logs nothing');
      },
      { photo: true },
    ),
  },
  {
    name: "journey of the company's representative: the delivery report, then the role management from settings",
    ...shown(
      true,
      async (runtime) => {
        await walkThrough(runtime, [
          ['the delivery report', () => runtime.pressLabel('발송현황'), '급여전송내역'],
          ['home from it', () => runtime.pressLabel('뒤로'), null],
          ['settings', () => runtime.pressLabel('설정'), '권한관리'],
          ['the role management', () => runtime.press('권한관리'), '최영업'],
          ['a user opened', () => runtime.pressLabel('김인턴 펼치기'), '관리자로 변경'],
          ['asked to make an administrator', () => runtime.press('관리자로 변경'), '예'],
          [
            'made one',
            () => runtime.press('예'),
            () => runtime.labels().some((label) => label.startsWith('김인턴')) && !runtime.texts().includes('예'),
          ],
        ]);
        assert.deepEqual(problems(runtime), [], 'the journey logs nothing');
      },
      { account: 'super@demo.test' },
    ),
  },
  {
    name: 'journey before signing in: the password reset, the sign-up of an employee in three steps, then the log-in',
    ...shown(false, async (runtime) => {
      await walkThrough(runtime, [
        ['the login screen', () => undefined, '로그인'],
        ['the reset', () => runtime.press('비밀번호를 잊으셨나요?'), '비밀번호 재설정 메일 발송'],
        ['an address', () => runtime.type('이메일', 'user@demo.test'), null],
        ['the mail asked for', () => runtime.press('비밀번호 재설정 메일 발송'), '비밀번호 재설정'],
        ['back to log in', () => runtime.press('확인'), '회원 가입'],
        ['the sign-up', () => runtime.press('회원 가입'), '직원'],
        ['an employee', () => runtime.press('직원'), null],
        ['step two', () => runtime.press('계속 >'), '다음이 마지막 단계입니다!'],
        ['an address', () => runtime.type('이메일', 'hong@demo.test'), null],
        ['a name', () => runtime.type('성명', '홍길동'), null],
        ['the company code', () => runtime.type('회사코드', 'DEMO01'), null],
        ['step three', () => runtime.press('계속 >'), '가입하기'],
        ['a password', () => runtime.type('비밀번호', 'Solvane-2027!'), null],
        ['and again', () => runtime.type('비밀번호 확인', 'Solvane-2027!'), null],
        ['signed up', () => runtime.press('가입하기'), '가입완료'],
        ['back to log in', () => runtime.press('확인'), '회원 가입'],
        ['the address', () => runtime.type('이메일', 'user@demo.test'), null],
        ['the password', () => runtime.type('비밀번호', 'demo1234'), null],
        ['logged in', () => runtime.press('로그인'), '좋은 하루 보내세요 :)'],
      ]);
      assert.deepEqual(problems(runtime), [], 'the journey logs nothing');
    }),
  },
];

/**
 * The native calls behind the app's own seams (src/platform/*.native.ts and the libraries they drive), each of
 * which some case must make on each platform it names: [module.method, platforms].
 */
export const APP_NATIVE_CALLS = [
  ['ExpoSecureStore.getValueWithKeyAsync'],
  ['ExpoSecureStore.setValueWithKeyAsync'],
  ['ExpoSecureStore.deleteValueWithKeyAsync'],
  ['ExpoBrightness.setBrightnessAsync'],
  ['ExpoClipboard.setStringAsync'],
  ['ExpoCrypto.getRandomValues'],
  ['ExpoLocalAuthentication.authenticateAsync'],
  ['ExponentFileSystem.downloadResumableStartAsync'],
  ['ExponentFileSystem.uploadTaskStartAsync'],
  ['ExpoSharing.shareAsync'],
  ['ExponentImagePicker.launchImageLibraryAsync'],
  ['ExpoImageManipulator.manipulate'],
  ['ImageLoader.getSize'],
  ['ExpoScreenOrientation.lockAsync'],
  ['ExpoNotificationScheduler.scheduleNotificationAsync'],
  ['ExpoNotificationPermissionsModule.requestPermissionsAsync'],
  ['NativeRNFBTurboMessaging.getToken'],
  ['ExpoFetchModule.NativeRequest.start'],
  ['ExpoNotificationChannelManager.setNotificationChannelAsync', ['android']],
  // React Native's Linking: IntentAndroid on Android, LinkingManager on iOS.
  ['IntentAndroid.openURL', ['android']],
  ['LinkingManager.openURL', ['ios']],
  // The device id: iOS asks for the vendor id; Android's androidId is a constant of the module, read, not called.
  ['ExpoApplication.getIosIdForVendorAsync', ['ios']],
].map(([call, platforms = ['android', 'ios']]) => ({ call, platforms }));

/**
 * Every case, each as { name, platforms, needs, launch, phone(input), run(runtime, input) }; `needs` says what
 * the runner prepares outside the engine: `service` (the reference service answers the app's requests),
 * `signIn` (its tokens for the stored sign-in, in `input.tokens`), `push` (the notification whose push message
 * arrives as `input.push`).
 */
export const CASES = [
  ...evaluation,
  ...coldStarts,
  ...backgroundMessages,
  ...lockedLaunches,
  ...qrSheet,
  ...journeys,
].map((entry) => ({
  platforms: ['android', 'ios'],
  launch: {},
  ...entry,
}));
