import type { ExpoConfig } from 'expo/config';

// Build-time settings come from the environment. The defaults serve only the local reference
// service; a production build (APP_ENV=production) must be given every setting explicitly.
const isProduction = process.env.APP_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';

const LOCAL_DEFAULTS: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_QR_KEY_PREFIX: 'SolvaneLocalQR16',
  EXPO_PUBLIC_NORVIK_URL: 'http://127.0.0.1:8787/norvik',
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'local-android-api-key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'local-ios-api-key',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:000000000000:ios:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'solvane-local',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'solvane-local.appspot.com',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: 'local-ios-client-id',
  EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'com.solvane.app',
};

function setting(name: string): string {
  const given = process.env[name];
  if (given) return given;
  if (isProduction) throw new Error(`The production build needs the setting ${name}; see README.md.`);
  return LOCAL_DEFAULTS[name] as string;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** An address the app opens: HTTPS, except plain HTTP to this machine outside production builds. */
function checkedSecureUrl(name: string, value: string, production: boolean): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && (production || !loopback)) {
    throw new Error(`${name} must use HTTPS${production ? '' : ' (plain HTTP only to loopback)'}: ${value}`);
  }
  return url;
}

/** The service's base URL: a secure address of only a scheme and host. */
export function checkedBaseUrl(value: string, production: boolean): string {
  const url = checkedSecureUrl('EXPO_PUBLIC_API_BASE_URL', value, production);
  if (url.pathname !== '/' || url.search || url.hash)
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be only a scheme and host: ${value}`);
  return `${url.protocol}//${url.host}`;
}

/** The Norvik page opened from home, kept as given once it is a secure address. */
export function checkedNorvikUrl(value: string, production: boolean): string {
  checkedSecureUrl('EXPO_PUBLIC_NORVIK_URL', value, production);
  return value;
}

/**
 * The QR key prefix becomes the first 16 bytes of a 24-byte AES key as UTF-8, so it must be 16 printable
 * ASCII characters: one that is not would make a key of another length, and the ID card screen fail.
 */
export function checkedQrPrefix(value: string): string {
  if (!/^[\x20-\x7E]{16}$/.test(value))
    throw new Error('EXPO_PUBLIC_QR_KEY_PREFIX must be exactly 16 printable ASCII characters (16 bytes).');
  return value;
}

function firebase(platform: 'ANDROID' | 'IOS') {
  return {
    apiKey: setting(`EXPO_PUBLIC_FIREBASE_${platform}_API_KEY`),
    appId: setting(`EXPO_PUBLIC_FIREBASE_${platform}_APP_ID`),
    messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    storageBucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
  };
}

const settings = {
  apiBaseUrl: checkedBaseUrl(setting('EXPO_PUBLIC_API_BASE_URL'), isProduction),
  qrKeyPrefix: checkedQrPrefix(setting('EXPO_PUBLIC_QR_KEY_PREFIX')),
  norvikUrl: checkedNorvikUrl(setting('EXPO_PUBLIC_NORVIK_URL'), isProduction),
  firebase: {
    android: firebase('ANDROID'),
    ios: {
      ...firebase('IOS'),
      iosClientId: setting('EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID'),
      iosBundleId: setting('EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID'),
    },
  },
};

// What the Android app may hold: the network, notifications, the fingerprint or face check of the app lock (the
// second for Android 8 and older) and, below Android 13, the storage the photo picker reads (the template caps both
// storage entries at SDK 32).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Stripped from the merged manifest even where an installed library declares them: the app takes no photo, records
// nothing, never locates the phone, schedules no notification (the boot receiver only reschedules), downloads only
// into its own folder and dims the screen only for its own window.
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
];

// Both the secure store's plugin and the app lock's write this text; the one given last to iOS wins, so both carry it.
const FACE_ID_TEXT = '앱 잠금을 Face ID로 풀 수 있도록 허용해 주세요.';

const PHONE_FONTS = ['Regular', 'Medium', 'Bold', 'Black'].map((weight) => `./assets/fonts/NotoSansKR-${weight}.ttf`);

const config: ExpoConfig = {
  name: 'Solvane',
  slug: 'solvane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: settings.firebase.ios.iosBundleId,
    googleServicesFile: './GoogleService-Info.plist',
  },
  android: {
    package: 'com.solvane.app',
    googleServicesFile: './google-services.json',
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Solvane', lang: 'ko' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
    // Embedded at build time, so a phone's first screen never waits for fonts (scripts/build_phone_fonts.mjs).
    ['expo-font', { fonts: PHONE_FONTS }],
    'expo-asset',
    'expo-screen-orientation',
    // Background data messages on iOS need the remote-notification background mode. Android draws the
    // status-bar icon from its alpha alone, so it is a white silhouette (scripts/notification_icon.mjs).
    [
      'expo-notifications',
      {
        mode: isProduction ? 'production' : 'development',
        enableBackgroundRemoteNotifications: true,
        icon: './assets/notification-icon.png',
        color: '#12D2A9',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '프로필 사진을 고르려면 사진 보관함에 접근해야 합니다.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './scripts/dynamic_frameworks_plugin.js',
    // expo-brightness is left out on purpose: its plugin only adds WRITE_SETTINGS, for the system brightness.
  ],
  extra: { settings },
};

export default config;
