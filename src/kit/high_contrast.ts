import { onSystemContrastChange, systemWantsContrast } from '../platform/system_contrast';
import { Observable } from './observable';

/** Whether the high-contrast look is drawn: the user's choice once made, the system's wish until then. */
export const HighContrast = new Observable(false);

let chosen: boolean | null = null;
let systemWish = false;

function draw(): void {
  HighContrast.value = chosen ?? systemWish;
}

/**
 * The user's "고대비" choice, kept with the sign-in as a setting of the device: on, off, or not made (null),
 * when the look follows the system's setting.
 */
export function chooseContrast(choice: boolean | null): void {
  chosen = choice;
  draw();
}

/** The system's setting now, whether or not the user has chosen. */
export function systemContrastIs(wanted: boolean): void {
  systemWish = wanted;
  draw();
}

/** Follows the system's contrast setting from now on; answers the stop. */
export function followSystemContrast(): () => void {
  let active = true;
  const stop = onSystemContrastChange((wanted) => systemContrastIs(wanted));
  void systemWantsContrast().then((wanted) => active && systemContrastIs(wanted));
  return () => {
    active = false;
    stop();
  };
}
