import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricOutcome, Biometrics } from './biometrics';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'lockout', 'passcode_not_set']);

function outcomeOf(result: LocalAuthentication.LocalAuthenticationResult): BiometricOutcome {
  if (result.success) return 'success';
  if (CANCELLED.has(result.error)) return 'cancelled';
  return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
}

export const biometrics: Biometrics = {
  async available() {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  },
  async authenticate(prompt) {
    // No fallback to the phone's own passcode: the app's six digits are the fallback, on the lock screen.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel: '비밀번호 입력',
      disableDeviceFallback: true,
      fallbackLabel: '',
    });
    return outcomeOf(result);
  },
};
