import type { BiometricOutcome, Biometrics } from '../biometrics';

/**
 * The phone's check as expo-local-authentication reports it (src/LocalAuthentication.ts and the native
 * modules): without a sensor or an enrolment `authenticateAsync` answers `not_enrolled`/`not_available`
 * instead of prompting, and a prompt ends in success, a cancel or a failure.
 */
class FakeBiometrics implements Biometrics {
  hardware = true;
  enrolled = true;
  /** How the next prompt ends, when there is something to prompt with. */
  next: BiometricOutcome = 'success';
  prompts: string[] = [];

  async available(): Promise<boolean> {
    return this.hardware && this.enrolled;
  }

  async authenticate(prompt: string): Promise<BiometricOutcome> {
    if (!this.hardware || !this.enrolled) return 'unavailable';
    this.prompts.push(prompt);
    return this.next;
  }

  reset(): void {
    this.hardware = true;
    this.enrolled = true;
    this.next = 'success';
    this.prompts = [];
  }
}

export const biometrics = new FakeBiometrics();
