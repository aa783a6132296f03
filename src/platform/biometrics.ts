/** How a fingerprint or face check ended. */
export type BiometricOutcome =
  /** The enrolled finger or face was recognised. */
  | 'success'
  /** The user, the system or the app dismissed the prompt, or the user chose to type the digits. */
  | 'cancelled'
  /** The prompt gave up without a match (too many tries, a timeout). */
  | 'failed'
  /** Nothing enrolled, no sensor, or locked out by the system: only the digits can unlock. */
  | 'unavailable';

/** The phone's fingerprint or face check. */
export interface Biometrics {
  /** A sensor is present and at least one finger or face is enrolled. */
  available(): Promise<boolean>;
  /** Shows the system prompt with `prompt` as its message. */
  authenticate(prompt: string): Promise<BiometricOutcome>;
}

export declare const biometrics: Biometrics;
