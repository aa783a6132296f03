import { Observable } from './observable';

/** Whether the high-contrast look is on: the "고대비" switch of the settings, kept with the sign-in. */
export const HighContrast = new Observable(false);
