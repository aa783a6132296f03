import type { Brightness } from './brightness';

// A page cannot change the screen's brightness: it reads as full, so the QR sheet still opens.
export const brightness: Brightness = {
  get: async () => 1,
  set: async () => undefined,
  restore: async () => undefined,
};
