import { Platform } from 'react-native';

import { BuildSettings, type FirebasePlatformOptions } from './globals/build_settings';

/** The push service's options for the running platform, from the build settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebasePlatformOptions {
    switch (Platform.OS) {
      case 'android':
        return BuildSettings.firebase.android;
      case 'ios':
        return BuildSettings.firebase.ios;
      case 'macos':
      case 'windows':
        throw new Error(
          `DefaultFirebaseOptions have not been configured for ${Platform.OS} - the push service runs on Android and iOS only.`,
        );
      default:
        throw new Error('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
