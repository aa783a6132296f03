import * as ExpoBrightness from 'expo-brightness';
import { Platform } from 'react-native';

import type { Brightness } from './brightness';

// Android: the app window's brightness, which needs no permission; once set, the window stays at that value
// (also after the app comes back) until it is given back to the system's brightness. iOS has only the whole
// system's brightness: what is set stays after the app leaves, until the phone is locked, so it is set back
// to the value read before, while the app is still in the foreground.
export const brightness: Brightness = {
  get: () => ExpoBrightness.getBrightnessAsync(),
  set: (value) => ExpoBrightness.setBrightnessAsync(value),
  restore: (previous) =>
    Platform.OS === 'android'
      ? ExpoBrightness.restoreSystemBrightnessAsync()
      : ExpoBrightness.setBrightnessAsync(previous),
};
