import type { Biometrics } from './biometrics';

// Browsers have no fingerprint or face check for a page: the web unlocks with the digits only.
export const biometrics: Biometrics = {
  available: async () => false,
  authenticate: async () => 'unavailable',
};
