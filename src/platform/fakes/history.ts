import type { LinkingOptions } from '@react-navigation/native';

export const fakeHistory = { address: null as string | null, titleFocused: 0 };

export function appLinking<ParamList extends object>(): LinkingOptions<ParamList> | undefined {
  return undefined;
}

export function currentAddress(): string | null {
  return fakeHistory.address;
}

export function focusScreenTitle(): void {
  fakeHistory.titleFocused += 1;
}

/** A test's fresh start: no address, no focus moved. */
export function reset(): void {
  fakeHistory.address = null;
  fakeHistory.titleFocused = 0;
}
