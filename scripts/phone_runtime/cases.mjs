// The cases the phone bundles are run through, a table each. Every case launches the platform's real bundle
// on a phone of its own (newPhone) and asserts the native calls that matter for it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { tsImport } from 'tsx/esm/api';

import { launch } from './host.mjs';
import { NATIVE_VIEWS, nativeModules, newPhone } from './native_modules.mjs';

// Modules that the libraries ask for only to learn that they are absent, as in every release build:
// expo-modules-core/src/NativeModulesProxy.native.ts (NativeUnimoduleProxy, the old proxy), and
// expo-constants/src/Constants.ts (ExpoUpdates, EXDevLauncher, ExpoGo: expo-updates, the development
// launcher and Expo Go, none of them in this app); react-native/Libraries/Components/Sound/NativeSoundManager.js
// (SoundManager, Android's touch sound, asked for on iOS too).
const OPTIONAL_PROBES = new Set(['NativeUnimoduleProxy', 'ExpoUpdates', 'EXDevLauncher', 'ExpoGo', 'SoundManager']);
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
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp: Math.floor(Date.now() / 1000) + 86400 })}.c2ln`;
}

function storedSignIn({ alarmPaystub = '1', accessible, tokens } = {}) {
  const values = {
    email: 'user@demo.test',
    password: 'demo1234',
    autoLogin: '1',
    alarmPaystub,
    jwtToken: tokens?.token ?? freshToken(),
    refreshToken: tokens?.refreshToken ?? 'refresh',
    device: 'device-1',
  };
  return Object.entries(values).map(([key, value]) => [key, { value, accessible }]);
}

/**
 * A module of the reference service, which is TypeScript, loaded through tsx once and then kept, as an
 * import keeps it: each tsImport loads its module afresh, and the service's metrics may be made only once.
 */
const serviceModules = new Map();
function serviceModule(file) {
  if (!serviceModules.has(file)) serviceModules.set(file, tsImport(`../../server/src/${file}`, import.meta.url));
  return serviceModules.get(file);
}

/**
 * The reference service in this process, seeded with the demo company; `answer` serves one request of the
 * app to the build's base URL through Fastify's inject, as the network would.
 */
async function referenceService(baseUrl) {
  // Loaded when a case needs it, so that a service that does not load fails the cases, not the other checks.
  const { buildServer } = await serviceModule('buildServer.ts');
  const app = buildServer({ demoData: true });
  await app.ready();
  const answer = async (url, init, body) => {
    const target = new URL(url);
    if (target.origin !== baseUrl) throw new Error(`no route to ${target.origin}`);
    const reply = await app.inject({
      method: init.method,
      url: `${target.pathname}${target.search}`,
      headers: Object.fromEntries(init.headers ?? []),
      payload: body ? Buffer.from(body) : undefined,
    });
    return {
      status: reply.statusCode,
      statusText: reply.statusMessage,
      headers: Object.entries(reply.headers).map(([name, value]) => [name, String(value)]),
      body: new Uint8Array(reply.rawPayload),
      url,
    };
  };
  const signIn = async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/account/login',
      payload: { email: 'user@demo.test', password: 'demo1234', device: 'device-1' },
    });
    return reply.json().data;
  };
  return { answer, signIn, close: () => app.close() };
}

function start(setup, phone, options = {}) {
  const runtime = launch({
    bundlePath: setup.bundle,
    platform: phone.platform,
    modules: nativeModules({ phone, linked: setup.linked, appConfig: setup.appConfig, ...options }),
    views: NATIVE_VIEWS,
  });
  runtime.phone = phone;
  return runtime;
}

const named = (runtime, module, method) =>
  runtime.calls.filter((call) => call.module === module && call.method === method);
const problems = (runtime) =>
  runtime.logs
    .filter((log) => ['error', 'exception', 'warn'].includes(log.level))
    .map((log) => `${log.level}: ${log.message}`);
const indexOf = (runtime, module, method) =>
  runtime.calls.findIndex((call) => call.module === module && call.method === method);

/**
 * Delivers the reference service's push message of `notification` as the platform would while the app is not in the
 * foreground. iOS wakes the app only for a background notification, "content-available": 1 in "aps"
 * (Apple, "Pushing background updates to your App"); otherwise the data-only message waits unseen.
 * Android starts the messaging library's headless task (ReactNativeFirebaseMessagingHeadlessService).
 */
async function deliverInBackground(runtime, notification) {
  const { pushMessage } = await serviceModule('notifications.ts');
  const message = pushMessage('push-token-stub', notification);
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
    async run(setup, platform) {
      const runtime = start(setup, newPhone({ platform }));
      await runtime.settle(0);
      assert.deepEqual([...runtime.appRegistry().getAppKeys()].sort(), ['LogBox', 'main']);
      if (platform === 'ios')
        assert.ok(named(runtime, 'NativeRNFBTurboMessaging', 'signalBackgroundMessageHandlerSet').length);
      const unlinked = runtime.missing.filter((name) => !OPTIONAL_PROBES.has(name));
      assert.deepEqual(unlinked, [], `asks for modules that are not linked: ${unlinked.join(', ')}`);
      assert.deepEqual(problems(runtime), [], 'evaluating the bundle logs nothing');
    },
  },
];

/** A phone with the reference service behind the build's base URL, signed in there when `signedIn`. */
async function withService(setup, platform, { signedIn }, exercise) {
  const service = await referenceService(setup.appConfig.extra.settings.apiBaseUrl);
  try {
    const phone = newPhone({ platform });
    const stored = signedIn ? storedSignIn({ tokens: await service.signIn() }) : [];
    for (const [key, item] of stored) phone.store.set(key, { ...item, accessible: WHEN_UNLOCKED });
    const runtime = start(setup, phone, { service: service.answer });
    runtime.runApplication({});
    await runtime.settle(5000);
    await exercise(runtime, phone);
  } finally {
    await service.close();
  }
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
      const paths = named(runtime, 'ExpoFetchModule', 'NativeRequest.start').map(
        (call) => new URL(call.args[0]).pathname,
      );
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
  async run(setup, platform) {
    await withService(setup, platform, entry, async (runtime, phone) => {
      entry.check(runtime);
      if (platform === 'android') {
        assert.equal(phone.channels.get('tallora')?.sound, 'default', 'the "tallora" channel with the default sound');
      }
      assert.deepEqual(problems(runtime), [], 'a start logs nothing');
    });
  },
}));

/** The app state as the platform reports its changes (react-native/Libraries/AppState/AppState.js). */
async function appState(runtime, state) {
  runtime.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: state }]);
  await runtime.settle(500);
}

/** The brightness the phone shows: Android's window value when it pins one, else the system's. */
const shownBrightness = (phone) => phone.screen.window ?? phone.screen.system;

const qrSheet = [
  {
    name: 'the QR sheet open while the app goes to the background: brightness given back, raised again on return',
    async run(setup, platform) {
      await withService(setup, platform, { signedIn: true }, async (runtime, phone) => {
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
        assert.equal(shownBrightness(phone), 0.4, 'the phone shows its own brightness while the app is away');
        if (platform === 'android') assert.equal(phone.screen.window, null, 'the window follows the system again');
        phone.foreground = true;
        await appState(runtime, 'active');
        assert.equal(shownBrightness(phone), 1, 'full brightness again on return, the sheet still open');
      });
    },
  },
];

const notification = (title) => ({
  userId: 1,
  type: '급여',
  title,
  body: '3월 급여명세서가 도착했습니다.',
  belym: '202603',
});

const backgroundMessages = [
  { switch: '1', title: '급여명세서', shown: true },
  { switch: '1', title: null, shown: true },
  { switch: '0', title: '급여명세서', shown: false },
  { switch: '0', title: null, shown: false },
  { switch: null, title: '급여명세서', shown: true },
  { switch: null, title: null, shown: true },
].map((entry) => ({
  name: `background message, pay switch ${entry.switch ?? 'absent'}, ${entry.title ? 'with' : 'without'} a title: ${entry.shown ? 'shown' : 'nothing'}`,
  async run(setup, platform) {
    const phone = newPhone({ platform });
    for (const [key, item] of storedSignIn({ alarmPaystub: entry.switch ?? '1' }))
      if (key !== 'alarmPaystub' || entry.switch !== null)
        phone.store.set(key, { ...item, accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    const runtime = start(setup, phone, { launchState: 'background', pushLaunch: true });
    if (platform === 'ios') runtime.runApplication({});
    await runtime.settle(1000);
    const delivered = await deliverInBackground(runtime, notification(entry.title));
    assert.ok(delivered, 'the service message wakes the app');
    const shown = phone.tray.filter((item) => item.body === '3월 급여명세서가 도착했습니다.');
    assert.equal(shown.length, entry.shown ? 1 : 0, `notifications: ${JSON.stringify(phone.tray)}`);
    if (entry.shown) {
      assert.equal(shown[0].title, entry.title);
      if (platform === 'android') assert.equal(shown[0].channelId, 'tallora');
      assert.ok(
        indexOf(runtime, 'ExpoNotificationScheduler', 'scheduleNotificationAsync') < finished(runtime),
        'the notification is scheduled before the background work is reported done',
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
  async run(setup, platform) {
    const service = await referenceService(setup.appConfig.extra.settings.apiBaseUrl);
    try {
      const phone = newPhone({ platform, locked: true });
      for (const [key, item] of storedSignIn({ tokens: await service.signIn() }))
        phone.store.set(key, { ...item, accessible: entry.accessible });
      if (entry.moved) phone.store.set(MOVED_KEYS, { value: SIGN_IN_KEYS.join(','), accessible: entry.accessible });
      const before = JSON.stringify([...phone.store]);
      const runtime = start(setup, phone, { launchState: 'background', pushLaunch: true, service: service.answer });
      runtime.runApplication({});
      await runtime.settle(1000);
      await deliverInBackground(runtime, notification('급여명세서'));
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
    } finally {
      await service.close();
    }
  },
}));

/** Every case, each as { name, platforms, run(setup, platform) }. */
export const CASES = [...evaluation, ...coldStarts, ...backgroundMessages, ...lockedLaunches, ...qrSheet].map(
  (entry) => ({
    platforms: ['android', 'ios'],
    ...entry,
  }),
);
