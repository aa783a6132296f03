// The native modules of one launch: every linked module is a recording stub (each call is recorded with its
// arguments and answers nothing), and the few behaviours the app depends on are modelled, each from the
// library's own native source in node_modules or the platform's documentation named beside it. A module
// that is not linked is left out, so that asking for it is seen. Runs inside the engine beside the app (see
// host.mjs): the language only.

/**
 * What a phone holds across launches of the app: its keychain or keystore items, its notification channels
 * and tray, and its screen. `locked` is the lock state while the app runs.
 */
export function newPhone({ platform, locked = false, brightness = 0.4 } = {}) {
  return {
    platform,
    locked,
    store: new Map(),
    channels: new Map(),
    channelGroups: new Map(),
    tray: [],
    // The app's files by path (file:// URIs without the scheme), and what the user put on the clipboard.
    files: new Map(),
    uploads: [],
    clipboard: null,
    screen: { system: brightness, window: null },
    foreground: true,
    // Set once the platform was told that the background work is done: it may suspend the app from then on.
    suspended: false,
  };
}

// expo-secure-store/ios/SecureStoreAccessible.swift: the accessibility constants' raw values.
const ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};
// Apple, "Restricting keychain item accessibility" (developer.apple.com/documentation/security/
// restricting-keychain-item-accessibility): a "when unlocked" or "when passcode set" item can be read and
// written only while the device is unlocked; "after first unlock" items stay readable until the next restart.
const NEEDS_UNLOCK = new Set([
  ACCESSIBLE.WHEN_UNLOCKED,
  ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
]);

const DEFAULT_NATIVE_FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'placeholder',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'placeholder',
    messagingSenderId: '000000000000',
  },
};

/**
 * The modules of one launch. `launchState` is how the platform started the process: 'foreground' (the
 * user opened it) or 'background' (a push message woke it); `pushLaunch` tells whether a remote
 * notification launched it. `service` answers the app's requests (see expoFetch).
 */
export function nativeModules({ phone, linked, appConfig, service, launchState = 'foreground', pushLaunch = false }) {
  return (runtime) => {
    const { platform } = phone;
    phone.foreground = launchState === 'foreground';
    phone.suspended = false;
    const ios = platform === 'ios';
    const modules = {};
    const recorded = (name, behaviour = {}, constants = {}) => {
      const { functions = null, methods = null } = linked.get(name) ?? {};
      modules[name] = recordingModule(runtime, name, behaviour, constants, functions, methods);
    };
    const wait = (value) => runtime.resolve(value);

    // React Native's own modules: what the renderer and the core libraries read at start.
    recorded('PlatformConstants', {
      getConstants: () =>
        ios
          ? {
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              osVersion: '18.0',
              systemName: 'iOS',
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            }
          : {
              isTesting: false,
              reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'stub',
              Model: 'stub',
              uiMode: 'normal',
              Brand: 'stub',
              Manufacturer: 'stub',
            },
    });
    const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
    recorded('DeviceInfo', { getConstants: () => ({ Dimensions: { window, screen: window } }) });
    recorded('SourceCode', { getConstants: () => ({ scriptURL: '' }) });
    recorded('I18nManager', {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ko_KR' }),
    });
    recorded('StatusBarManager', { getConstants: () => ({ HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 }) });
    recorded('Appearance', { getColorScheme: () => 'light' });
    // The state the platform started the process in; changes arrive as "appStateDidChange" events.
    recorded('AppState', {
      getConstants: () => ({ initialAppState: launchState === 'foreground' ? 'active' : 'background' }),
      getCurrentAppState: (success) => success({ app_state: phone.foreground ? 'active' : 'background' }),
    });
    recorded('NativeMicrotasksCxx', {
      queueMicrotask: (callback) => void runtime.resolve().then(callback),
    });
    recorded('NativeIdleCallbacksCxx', {
      requestIdleCallback: (callback) =>
        runtime.clock.add(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 50, false),
      cancelIdleCallback: (id) => runtime.clock.remove(id),
    });
    recorded('NativePerformanceCxx', { now: () => runtime.clock.now });
    // react-native-blob-util's folders (android/.../ReactNativeBlobUtilFS.java getSystemfolders, the
    // NSSearchPathForDirectoriesInDomains folders of ios/ReactNativeBlobUtilFS.mm).
    recorded('ReactNativeBlobUtil', {
      getConstants: () => ({ DocumentDir: '/data/app/files', CacheDir: '/data/app/cache' }),
    });
    recorded('ExceptionsManager', {
      reportException: (data) =>
        runtime.logs.push({
          level: 'exception',
          message: data.message,
          stack: (data.stack ?? []).slice(0, 4).map((frame) => `${frame.methodName}:${frame.lineNumber}`),
        }),
    });
    // react-native/ReactAndroid/.../jstasks/HeadlessJsTaskContext: a finished task lets HeadlessJsTaskService
    // stop, after which Android may end the process at any moment. Modelled (no source gives a delay): at
    // once, the earliest the platform allows, so work left after the report is never counted on.
    recorded('HeadlessJsTaskSupport', {
      notifyTaskFinished: () => {
        if (!phone.foreground) phone.suspended = true;
      },
    });
    recorded('RNCSafeAreaContext', {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 47, right: 0, bottom: 34, left: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        },
      }),
    });

    // Firebase: the default app is configured natively from the Firebase file
    // (@react-native-firebase/app/android/.../ReactNativeFirebaseAppModule and its iOS twin report it in
    // NATIVE_FIREBASE_APPS).
    recorded('NativeRNFBTurboApp', {
      getConstants: () => ({ NATIVE_FIREBASE_APPS: [DEFAULT_NATIVE_FIREBASE_APP], FIREBASE_RAW_JSON: '{}' }),
      initializeApp: (options, config) => wait({ options, appConfig: config }),
    });
    recorded('NativeRNFBTurboUtils', { getConstants: () => ({}) });
    recorded('NativeRNFBTurboMessaging', {
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      getToken: () => wait('push-token-stub'),
      getInitialNotification: () => wait(null),
      // @react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessaging+NSNotificationCenter.m: headless
      // when a remote notification launched the app while the application state is background; Android's
      // NativeRNFBTurboMessaging.java answers false.
      getIsHeadless: () => wait(ios && pushLaunch && launchState === 'background'),
      requestPermission: () => wait(1),
      hasPermission: () => wait(1),
      // ios/RNFBMessaging/RNFBMessagingModule.mm: calls the background fetch's completion handler and ends
      // the background task; Apple (application(_:didReceiveRemoteNotification:fetchCompletionHandler:)):
      // the app may be suspended as soon as the handler is called.
      completeNotificationProcessing: () => {
        if (!phone.foreground) phone.suspended = true;
      },
      registerDeviceForRemoteMessages: () => wait(true),
    });

    // expo-constants/ios/ConstantsModule.swift and its Android twin: the app config embedded at build time
    // (JSON text on Android, an object on iOS).
    recorded(
      'ExponentConstants',
      {},
      {
        manifest: ios ? appConfig : JSON.stringify(appConfig),
        appOwnership: null,
        executionEnvironment: 'bare',
        statusBarHeight: 47,
        systemFonts: [],
        platform: ios ? { ios: {} } : { android: {} },
      },
    );
    recorded(
      'ExpoApplication',
      { getIosIdForVendorAsync: () => wait('ios-vendor-id') },
      { androidId: 'android-id' },
      true,
    );
    recorded('ExpoFontLoader', { loadAsync: () => wait(undefined), getLoadedFonts: () => [] });
    recorded('ExpoAsset', { downloadAsync: (uri) => wait(uri) });
    recorded('ExpoScreenOrientation', { lockAsync: () => wait(undefined) });
    recorded('FileSystem', {}, { documentDirectory: 'file:///data/app/files/' }, true);
    recorded('ExpoSecureStore', ios ? iosKeychain(runtime, phone) : androidKeystore(runtime, phone), ACCESSIBLE);
    recorded('ExpoBrightness', ios ? iosBrightness(runtime, phone) : androidBrightness(runtime, phone));
    // expo-crypto/ios/AES/AesCryptoModule.swift and android/.../aes/AesCryptoModule.kt declare the classes
    // EncryptionKey and SealedData, which expo-crypto/src/aes/index.ts extends while it loads.
    recorded('ExpoCryptoAES', {}, { EncryptionKey: class EncryptionKey {}, SealedData: class SealedData {} });
    recorded('ExpoNotificationScheduler', { scheduleNotificationAsync: schedule(runtime, phone) });
    recorded(
      'ExpoNotificationPermissionsModule',
      { requestPermissionsAsync: () => wait(granted()), getPermissionsAsync: () => wait(granted()) },
      {},
    );
    if (!ios) {
      recorded('ExpoNotificationChannelManager', { setNotificationChannelAsync: channel(runtime, phone) });
    }

    recorded('ExpoFetchModule', {}, expoFetch(runtime, service));
    recorded('ExponentFileSystem', legacyFiles(runtime, phone, service), {
      documentDirectory: 'file:///data/app/files/',
      cacheDirectory: 'file:///data/app/cache/',
    });
    // expo-clipboard/android/.../ClipboardModule.kt and ios/ClipboardModule.swift: setStringAsync puts the text
    // on the system clipboard and answers true.
    recorded('ExpoClipboard', {
      setStringAsync(text) {
        phone.clipboard = text;
        return wait(true);
      },
    });
    // expo-sharing/src/Sharing.ts: available whenever the module is there (Android's has no isAvailableAsync);
    // shareAsync opens the system's share sheet and settles once it is closed.
    recorded('ExpoSharing', { isAvailableAsync: () => wait(true), shareAsync: () => wait(undefined) });
    // expo-crypto/android/.../CryptoModule.kt: getRandomValues is a synchronous Function that fills the
    // typed array it is given (SecureRandom). Modelled with a fixed sequence, so that a launch repeats.
    let seed = 7;
    recorded('ExpoCrypto', {
      getRandomValues(array) {
        for (let i = 0; i < array.length; i += 1) array[i] = (seed = (seed * 1103515245 + 12345) % 2147483648) & 0xff;
        return array;
      },
    });
    // expo-local-authentication/ios/LocalAuthenticationModule.swift and its Android twin: this phone has a
    // fingerprint or face enrolled, and the user passes the check.
    recorded('ExpoLocalAuthentication', {
      hasHardwareAsync: () => wait(true),
      isEnrolledAsync: () => wait(true),
      supportedAuthenticationTypesAsync: () => wait([1]),
      getEnrolledLevelAsync: () => wait(3),
      authenticateAsync: () => wait({ success: true }),
    });
    recorded('ExponentImagePicker', imagePicker(runtime, phone));
    const manipulator = imageManipulator(runtime, phone);
    recorded('ExpoImageManipulator', manipulator.behaviour, manipulator.constants);
    // react-native/ReactAndroid/.../image/ImageLoaderModule.kt answers { width, height }; iOS's
    // RCTImageLoader answers [width, height].
    recorded('ImageLoader', {
      getSize: (uri) => {
        const { width, height } = pictureOf(phone, uri);
        return wait(ios ? [width, height] : { width, height });
      },
    });

    // Every other linked module answers nothing; a module that is not linked stays out.
    for (const name of linked.keys()) if (!modules[name]) recorded(name);
    for (const name of Object.keys(modules)) if (!linked.has(name)) delete modules[name];
    return modules;
  };
}

const granted = () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });

/**
 * A native async function's failure as it reaches JavaScript. Android: expo-modules-core/android/.../exception/
 * CodedException.kt, where a thrown exception that is not a CodedException becomes UnexpectedException (code
 * ERR_UNEXPECTED, message the throwable's toString()) inside FunctionCallException ("Call to function
 * 'Module.function' has been rejected." and "→ Caused by: " the cause, the cause's code kept). iOS:
 * expo-modules-core/ios/Core/Functions/AnyFunctionDefinition.swift's FunctionCallException ("Calling the
 * 'function' function has failed", the cause's code) joined to its cause by Exception.swift's "\n→ Caused by: ".
 */
export function nativeFailure(runtime, { module, method, cause, code = null }) {
  if (runtime.platform === 'ios')
    return runtime.error(
      `Calling the '${method}' function has failed\n→ Caused by: ${cause}`,
      code ?? 'ERR_UNEXPECTED',
    );
  return runtime.error(
    `Call to function '${module}.${method}' has been rejected.\n→ Caused by: ${cause}`,
    code ?? 'ERR_UNEXPECTED',
  );
}

/**
 * A module whose every method call is recorded; `behaviour` answers the modelled ones, the others answer
 * nothing. Expo modules are
 * instances of the runtime's `NativeModule`, as expo-modules-core's JSI installs them.
 */
function recordingModule(runtime, name, behaviour, constants, functions, methods) {
  const expo = functions !== null;
  const base = expo ? new runtime.NativeModule() : {};
  // Expo's JSI modules carry their name, which tells expo-modules-core/src/LegacyEventEmitter.ts that they
  // emit events themselves.
  if (expo) base.__expo_module_name__ = name;
  Object.assign(base, constants);
  const made = new Map();
  const proxy = new Proxy(base, {
    get(target, property) {
      if (typeof property === 'symbol' || property.startsWith('__') || property === 'then' || property === 'toJSON')
        return target[property];
      if (property in target && !Object.hasOwn(behaviour, property)) return target[property];
      if (expo && !functions.has(property) && !Object.hasOwn(behaviour, property)) return undefined;
      if (!made.has(property)) {
        // An Expo module's functions are asynchronous unless declared otherwise (expo-modules-core's
        // AsyncFunction); React Native's modules answer nothing.
        const answer =
          behaviour[property] ?? (expo ? () => runtime.resolve(null) : property === 'getConstants' ? () => ({}) : null);
        made.set(property, (...args) => {
          if (property !== 'getConstants') runtime.record(name, property, args);
          return answer ? answer(...args) : undefined;
        });
      }
      return made.get(property);
    },
  });
  // A TurboModule's methods are its own properties: @react-native-firebase/app wraps a module by listing them.
  for (const method of methods ?? []) Object.defineProperty(base, method, { value: proxy[method], enumerable: true });
  return proxy;
}

/**
 * expo-secure-store/ios/SecureStoreModule.swift: items live in the keychain with the accessibility given at
 * first write (`keychainAccessible`, default WHEN_UNLOCKED from SecureStoreOptions.swift); a write of an
 * existing item is SecItemUpdate of the data only, so the item keeps its accessibility. A keychain call
 * the lock forbids fails with errSecInteractionNotAllowed, which the module throws as KeyChainException
 * ("User interaction is not allowed.", SecureStoreExceptions.swift) inside the function-call exception of
 * expo-modules-core/ios/Core/Functions/AnyFunctionDefinition.swift, code ERR_KEY_CHAIN.
 */
function iosKeychain(runtime, phone) {
  const refused = (method) =>
    runtime.reject(
      nativeFailure(runtime, {
        module: 'ExpoSecureStore',
        method,
        cause: 'User interaction is not allowed.',
        code: 'ERR_KEY_CHAIN',
      }),
    );
  const lockedOut = (item) => phone.locked && NEEDS_UNLOCK.has(item.accessible);
  return {
    getValueWithKeyAsync(key) {
      const item = phone.store.get(key);
      if (!item) return runtime.resolve(null);
      if (lockedOut(item)) return refused('getValueWithKeyAsync');
      return runtime.resolve(item.value);
    },
    setValueWithKeyAsync(value, key, options = {}) {
      const existing = phone.store.get(key);
      const accessible = options.keychainAccessible ?? ACCESSIBLE.WHEN_UNLOCKED;
      if (existing) {
        if (lockedOut(existing)) return refused('setValueWithKeyAsync');
        existing.value = value;
        return runtime.resolve(true);
      }
      if (phone.locked && NEEDS_UNLOCK.has(accessible)) return refused('setValueWithKeyAsync');
      phone.store.set(key, { value, accessible });
      return runtime.resolve(true);
    },
    deleteValueWithKeyAsync(key) {
      phone.store.delete(key);
      return runtime.resolve(undefined);
    },
  };
}

/**
 * expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt: values sealed with
 * a keystore key that needs no user authentication, readable whether or not the phone is locked; the
 * iOS-only `keychainAccessible` is not read.
 */
function androidKeystore(runtime, phone) {
  return {
    getValueWithKeyAsync: (key) => runtime.resolve(phone.store.get(key)?.value ?? null),
    setValueWithKeyAsync(value, key) {
      phone.store.set(key, { value });
      return runtime.resolve(true);
    },
    deleteValueWithKeyAsync(key) {
      phone.store.delete(key);
      return runtime.resolve(undefined);
    },
  };
}

/**
 * expo-brightness/ios/BrightnessModule.swift: `setBrightnessAsync` sets UIScreen.main.brightness, the whole
 * system's brightness. Apple's UIScreen.brightness documentation: "Brightness changes made by an app remain in
 * effect until the device is locked, regardless of whether the app is closed." The module runs the change on
 * the main queue. Whether UIKit applies a change a background app asks for is documented nowhere; it is modelled
 * as applied, the lenient reading, so the case passes whether the app gives the brightness back while inactive
 * or once in the background.
 */
function iosBrightness(runtime, phone) {
  return {
    getBrightnessAsync: () => runtime.resolve(phone.screen.system),
    setBrightnessAsync(value) {
      phone.screen.system = value;
      return runtime.resolve(undefined);
    },
  };
}

/**
 * expo-brightness/android/src/main/java/expo/modules/brightness/BrightnessModule.kt: `setBrightnessAsync`
 * sets the activity window's screenBrightness, which pins that window to the value for as long as it is
 * shown, also after the app returns from the background; `restoreSystemBrightnessAsync` sets
 * BRIGHTNESS_OVERRIDE_NONE, giving the window back to the system's brightness; `getBrightnessAsync` reads the
 * window's value, or the system's while the window follows it.
 */
function androidBrightness(runtime, phone) {
  return {
    getBrightnessAsync: () => runtime.resolve(phone.screen.window ?? phone.screen.system),
    setBrightnessAsync(value) {
      phone.screen.window = value;
      return runtime.resolve(undefined);
    },
    restoreSystemBrightnessAsync() {
      phone.screen.window = null;
      return runtime.resolve(undefined);
    },
    isUsingSystemBrightnessAsync: () => runtime.resolve(phone.screen.window === null),
  };
}

/**
 * expo-notifications/android/.../channels/NotificationChannelManagerModule.kt and
 * managers/AndroidXNotificationsChannelManager.java: every key present in the options is applied; a present
 * "groupId" creates the group of that id when it does not exist (AndroidXNotificationsChannelGroupManager),
 * and Android refuses a group without an id (AOSP PreferencesHelper.createNotificationChannelGroup:
 * Objects.requireNonNull(group.getId())), so the call fails and no channel is made. A present "sound" is a
 * sound file of the app's resources, logged as an error when there is none (customSoundExists); without the
 * key the channel plays the default notification sound. An existing channel keeps its settings (Android,
 * NotificationManager.createNotificationChannel).
 */
function channel(runtime, phone) {
  return (id, options) => {
    if (Object.hasOwn(options, 'groupId')) {
      if (options.groupId === null || options.groupId === undefined)
        return runtime.reject(
          nativeFailure(runtime, {
            module: 'ExpoNotificationChannelManager',
            method: 'setNotificationChannelAsync',
            cause: 'java.lang.NullPointerException',
          }),
        );
      phone.channelGroups.set(options.groupId, { id: options.groupId });
    }
    if (Object.hasOwn(options, 'sound') && options.sound !== null) {
      runtime.logs.push({
        level: 'error',
        message: `expo-notifications: Custom sound '${options.sound}' not found in native app.`,
      });
    }
    if (!phone.channels.has(id)) {
      const sound = !Object.hasOwn(options, 'sound') ? 'default' : options.sound === null ? 'none' : 'missing file';
      phone.channels.set(id, { id, ...options, sound });
    }
    return runtime.resolve(phone.channels.get(id));
  };
}

/**
 * expo-notifications/android/.../presentation/builders/BaseNotificationBuilder.kt: a notification goes to
 * the channel its trigger names when that channel exists, otherwise to the fallback channel
 * "expo_notifications_fallback_notification_channel". iOS has no channels.
 */
function schedule(runtime, phone) {
  return (identifier, content, trigger) => {
    const requested = trigger?.channelId;
    const channelId =
      phone.platform === 'ios'
        ? null
        : requested && phone.channels.has(requested)
          ? requested
          : 'expo_notifications_fallback_notification_channel';
    const shown = { identifier, title: content.title ?? null, body: content.body ?? null, channelId };
    // The scheduler hands the request to the system on its own queue (NotificationScheduler and the iOS
    // UNUserNotificationCenter add their request asynchronously): a suspended app never gets there.
    return runtime.resolve(
      new Promise((done) =>
        runtime.clock.add(() => {
          if (!phone.suspended) phone.tray = [...phone.tray.filter((item) => item.identifier !== identifier), shown];
          done(identifier);
        }, 1),
      ),
    );
  };
}

/**
 * What native views report once mounted. react-native-safe-area-context's provider draws its children only
 * once its native view has sent "onInsetsChange" (src/SafeAreaContext.tsx; android/.../SafeAreaProviderManager.kt
 * and the iOS RNCSafeAreaProvider send it on their first layout).
 */
export const NATIVE_VIEWS = {
  RNCSafeAreaProvider: () => [
    [
      'topInsetsChange',
      { insets: { top: 47, right: 0, bottom: 34, left: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } },
    ],
  ],
};

const pathOfUri = (uri) => String(uri).replace(/^file:\/\//, '');

/** The picture a file holds, as the picker or the manipulator left it (bytes, size). */
function pictureOf(phone, uri) {
  const picture = phone.pictures?.get(pathOfUri(uri));
  if (!picture) throw new Error(`no picture at ${uri}`);
  return picture;
}

/**
 * expo-file-system/android/.../legacy/FileSystemLegacyModule.kt (and ios/Legacy/FileSystemLegacyModule.swift)
 * over this phone's files: a path with no file answers { exists: false, isDirectory: false }; deleting with
 * `idempotent` what is not there is no failure; base64 reads and writes; a download writes the answer's body
 * to the file and answers { uri, status, headers }; a multipart upload sends the file as the `fieldName` part
 * with the `parameters` beside it (okhttp's MultipartBody on Android) and answers { status, headers, body }.
 */
function legacyFiles(runtime, phone, service) {
  const under = (path) => [...phone.files.keys()].filter((key) => key === path || key.startsWith(`${path}/`));
  const missing = (method, uri) =>
    runtime.reject(
      nativeFailure(runtime, { module: 'ExponentFileSystem', method, cause: `File '${uri}' does not exist.` }),
    );
  const send = async (url, method, headers, body) => {
    const answer = await service?.(url, { method, headers: Object.entries(headers ?? {}) }, body);
    if (!answer) throw runtime.error('The network connection was lost.', 'ERR_NETWORK');
    return answer;
  };
  return {
    getInfoAsync(uri) {
      const path = pathOfUri(uri);
      const file = phone.files.get(path);
      if (file) return runtime.resolve({ exists: true, isDirectory: false, uri, size: file.length });
      const folder = under(path.replace(/\/$/, '')).length > 0;
      return runtime.resolve(folder ? { exists: true, isDirectory: true, uri } : { exists: false, isDirectory: false });
    },
    deleteAsync(uri, options = {}) {
      const found = under(pathOfUri(uri).replace(/\/$/, ''));
      if (!found.length && !options.idempotent) return missing('deleteAsync', uri);
      for (const key of found) phone.files.delete(key);
      return runtime.resolve(undefined);
    },
    makeDirectoryAsync: () => runtime.resolve(undefined),
    copyAsync({ from, to }) {
      const file = phone.files.get(pathOfUri(from));
      if (!file) return missing('copyAsync', from);
      phone.files.set(pathOfUri(to), file);
      return runtime.resolve(undefined);
    },
    readAsStringAsync(uri, options = {}) {
      const file = phone.files.get(pathOfUri(uri));
      if (!file) return missing('readAsStringAsync', uri);
      return runtime.resolve(options.encoding === 'base64' ? bytesToBase64(file) : utf8Text(file));
    },
    writeAsStringAsync(uri, text, options = {}) {
      phone.files.set(pathOfUri(uri), options.encoding === 'base64' ? base64ToBytes(text) : utf8Bytes(text));
      return runtime.resolve(undefined);
    },
    downloadResumableStartAsync(url, fileUri, _uuid, options = {}) {
      return runtime.resolve(
        runtime.track(
          send(url, 'GET', options.headers, null).then((answer) => {
            phone.files.set(pathOfUri(fileUri), answer.body);
            return { uri: fileUri, status: answer.status, headers: Object.fromEntries(answer.headers), md5: null };
          }),
        ),
      );
    },
    uploadTaskStartAsync(url, fileUri, _uuid, options = {}) {
      const file = phone.files.get(pathOfUri(fileUri));
      if (!file) return missing('uploadTaskStartAsync', fileUri);
      const { body, type } = multipart(options, file, fileUri);
      const headers = { ...(options.headers ?? {}), 'content-type': type };
      return runtime.resolve(
        runtime.track(
          send(url, options.httpMethod ?? 'POST', headers, body).then((answer) => {
            phone.uploads.push({ url, status: answer.status });
            return {
              status: answer.status,
              headers: Object.fromEntries(answer.headers),
              body: utf8Text(answer.body),
            };
          }),
        ),
      );
    },
    networkTaskCancelAsync: () => runtime.resolve(undefined),
  };
}

/** A multipart/form-data body of `options.parameters` and the file as the part `options.fieldName`. */
function multipart(options, file, fileUri) {
  const boundary = 'solvane-phone-boundary';
  const name = fileUri.split('/').pop();
  const head = Object.entries(options.parameters ?? {})
    .map(([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
    .join('');
  const part =
    `--${boundary}\r\nContent-Disposition: form-data; name="${options.fieldName ?? 'file'}"; filename="${name}"\r\n` +
    `Content-Type: ${options.mimeType ?? 'application/octet-stream'}\r\n\r\n`;
  const before = utf8Bytes(head + part);
  const after = utf8Bytes(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(before.length + file.length + after.length);
  body.set(before, 0);
  body.set(file, before.length);
  body.set(after, before.length + file.length);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * expo-image-picker/android/.../ImagePickerModule.kt: launchImageLibraryAsync answers { canceled, assets } with
 * the picked file's uri and size. The user picks the photo the runner put on this phone (`phone.photo`).
 */
function imagePicker(runtime, phone) {
  return {
    getMediaLibraryPermissionsAsync: () => runtime.resolve(granted()),
    requestMediaLibraryPermissionsAsync: () => runtime.resolve(granted()),
    getPendingResultAsync: () => runtime.resolve(null),
    launchImageLibraryAsync() {
      const { png, width, height } = phone.photo;
      const path = '/data/app/cache/ImagePicker/picked.png';
      phone.files.set(path, png);
      phone.pictures ??= new Map();
      phone.pictures.set(path, { ...phone.photo, width, height });
      return runtime.resolve({
        canceled: false,
        assets: [
          { uri: `file://${path}`, width, height, type: 'image', mimeType: 'image/png', fileName: 'picked.png' },
        ],
      });
    },
  };
}

/**
 * expo-image-manipulator/android/.../ImageManipulatorModule.kt: `manipulate` (a synchronous Function) makes a
 * context whose resize and crop return it, `renderAsync` an image and the image's `saveAsync` a file
 * { uri, width, height, base64 }. Modelled: the pixels are not worked on; the size follows the operations and
 * the bytes are the picked photo's, in the format asked for (the runner made it as PNG and as JPEG).
 */
function imageManipulator(runtime, phone) {
  let saved = 0;
  const { SharedObject } = runtime;
  class ImageRef extends SharedObject {
    constructor(size) {
      super();
      this.width = size.width;
      this.height = size.height;
    }
    saveAsync(options = {}) {
      const bytes = options.format === 'png' ? phone.photo.png : phone.photo.jpeg;
      const path = `/data/app/cache/ImageManipulator/${(saved += 1)}.${options.format === 'png' ? 'png' : 'jpg'}`;
      phone.files.set(path, bytes);
      phone.pictures.set(path, { ...phone.photo, width: this.width, height: this.height });
      return runtime.resolve({
        uri: `file://${path}`,
        width: this.width,
        height: this.height,
        base64: options.base64 ? bytesToBase64(bytes) : undefined,
      });
    }
  }
  class Context extends SharedObject {
    constructor(size) {
      super();
      this.size = { ...size };
    }
    resize({ width, height }) {
      const ratio = this.size.width / this.size.height;
      this.size = { width: width ?? Math.round(height * ratio), height: height ?? Math.round(width / ratio) };
      return this;
    }
    crop(rect) {
      this.size = { width: Math.round(rect.width), height: Math.round(rect.height) };
      return this;
    }
    renderAsync() {
      return runtime.resolve(new ImageRef(this.size));
    }
  }
  return { behaviour: { manipulate: (uri) => new Context(pictureOf(phone, uri)) }, constants: { Context } };
}

/** Bytes as a string of one character each (Latin-1), a chunk at a time. */
export function binaryText(bytes) {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  return binary;
}

export const bytesToBase64 = (bytes) => btoa(binaryText(bytes));

export function base64ToBytes(text) {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Text as UTF-8 bytes. */
const utf8Bytes = (text) => new TextEncoder().encode(text);

/** UTF-8 bytes as text (the engine has no TextDecoder). */
export function utf8Text(bytes) {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    const size = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
    let code = size === 1 ? first : first & (0xff >> (size + 1));
    for (let k = 1; k < size; k += 1) code = (code << 6) | (bytes[i + k] & 0x3f);
    text += String.fromCodePoint(code);
    i += size;
  }
  return text;
}

/**
 * expo/src/winter/fetch (the app's `fetch`) over expo/android/.../fetch/ExpoFetchModule.kt and its iOS twin:
 * a NativeRequest made with its NativeResponse; `start` settles once the answer's head has arrived, and
 * the response then hands out its body. `service(url, init, body)` gives the answer, from the reference
 * service (see run.mjs), or null when there is no network.
 */
function expoFetch(runtime, service) {
  class NativeResponse extends runtime.SharedObject {
    answer = { status: 0, statusText: '', headers: [], body: new Uint8Array(), url: '' };
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.answer.headers;
    }
    get status() {
      return this.answer.status;
    }
    get statusText() {
      return this.answer.statusText;
    }
    get url() {
      return this.answer.url;
    }
    get redirected() {
      return false;
    }
    startStreaming() {
      return runtime.resolve(new Uint8Array(this.answer.body));
    }
    cancelStreaming() {}
    arrayBuffer() {
      const { body } = this.answer;
      return runtime.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
    }
    text() {
      return runtime.resolve(utf8Text(this.answer.body));
    }
  }
  class NativeRequest extends runtime.SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url, init, body) {
      runtime.record('ExpoFetchModule', 'NativeRequest.start', [url, init.method]);
      const asked = service?.(url, init, body);
      if (!asked) return runtime.reject(runtime.error('The network connection was lost.', 'ERR_NETWORK'));
      return runtime.resolve(
        runtime.track(
          asked.then((answer) => {
            this.response.answer = answer;
          }),
        ),
      );
    }
    cancel() {}
  }
  return { NativeRequest, NativeResponse };
}
