import Constants from 'expo-constants';

/** The settings that app.config.ts took from the build environment and checked. */
export interface BuildSettingsShape {
  apiBaseUrl: string;
  qrKeyPrefix: string;
  norvikUrl: string;
  firebase: {
    android: FirebasePlatformOptions;
    ios: FirebasePlatformOptions & { iosClientId: string; iosBundleId: string };
  };
}

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

function readSettings(): BuildSettingsShape {
  const extra = Constants.expoConfig?.extra as { settings?: BuildSettingsShape } | undefined;
  if (!extra?.settings) throw new Error('Build settings are missing: the app must be built through app.config.ts.');
  return extra.settings;
}

export const BuildSettings: BuildSettingsShape = readSettings();
