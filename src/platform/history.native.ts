import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../page/routes';

export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

export function currentAddress(): string | null {
  return null;
}

export function entryMadeByApp(): boolean {
  return false;
}

export function backInHistory(): boolean {
  return false;
}

export function focusScreenTitle(): void {
  // Phones move the screen reader's focus to a new screen by themselves.
}
