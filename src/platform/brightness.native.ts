import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './brightness';

// The app window's brightness: it needs no permission and returns to the system's when the app leaves.
export const brightness: Brightness = {
  get: () => ExpoBrightness.getBrightnessAsync(),
  set: (value) => ExpoBrightness.setBrightnessAsync(value),
};
