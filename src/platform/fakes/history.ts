import type { LinkingOptions } from '@react-navigation/native';

/**
 * A browser's history as far as the start reads it: the address, whether a reload kept its entry and how many
 * entries of its stack it had below it (as the web's history keeps in each entry's state), the moves back.
 */
export const fakeHistory = {
  address: null as string | null,
  titleFocused: 0,
  madeByApp: false,
  belowAtLoad: 0,
  movedBack: [] as number[],
};

export function appLinking<ParamList extends object>(): LinkingOptions<ParamList> | undefined {
  return undefined;
}

export function currentAddress(): string | null {
  return fakeHistory.address;
}

export function entryMadeByApp(): boolean {
  return fakeHistory.madeByApp;
}

export function backInHistory(steps: number): boolean {
  if (steps <= 0 || fakeHistory.movedBack.length > 0 || steps > fakeHistory.belowAtLoad) return false;
  fakeHistory.movedBack.push(steps);
  return true;
}

export function afterHistoryCaughtUp(_state: unknown, move: () => void): void {
  move();
}

export function focusScreenTitle(): void {
  fakeHistory.titleFocused += 1;
}

/** A test's fresh start: no address, no focus moved, an entry of its own with none below, no move back. */
export function reset(): void {
  Object.assign(fakeHistory, { address: null, titleFocused: 0, madeByApp: false, belowAtLoad: 0, movedBack: [] });
}
