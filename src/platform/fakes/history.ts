import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../page/routes';

export const fakeHistory = { address: null as string | null, titleFocused: 0 };

export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

export function currentAddress(): string | null {
  return fakeHistory.address;
}

export function focusScreenTitle(): void {
  fakeHistory.titleFocused += 1;
}
