import { AccessibilityInfo, Platform } from 'react-native';

// React Native 0.85 (Libraries/Components/AccessibilityInfo/AccessibilityInfo.js) reads Android's "high contrast
// text" (isHighTextContrastEnabled, event highTextContrastChanged) and iOS's "Increase Contrast", which it calls
// darker system colours (isDarkerSystemColorsEnabled, event darkerSystemColorsChanged). Each reader is asked
// only on its own platform: on the other one its promise never settles (it returns a resolved promise from
// inside the executor instead of resolving), so a look waiting for it would never come.
const ANDROID = Platform.OS === 'android';

export async function systemWantsContrast(): Promise<boolean> {
  try {
    return await (ANDROID
      ? AccessibilityInfo.isHighTextContrastEnabled()
      : AccessibilityInfo.isDarkerSystemColorsEnabled());
  } catch (error) {
    // An older native module without the reader: nothing is asked for.
    console.log('system contrast unknown', String(error));
    return false;
  }
}

export function onSystemContrastChange(listener: (wanted: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener(
    ANDROID ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    listener,
  );
  return () => subscription.remove();
}
