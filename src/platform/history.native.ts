import type { LinkingOptions } from '@react-navigation/native';

export function appLinking<ParamList extends object>(): LinkingOptions<ParamList> | undefined {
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

export function afterHistoryCaughtUp(_state: unknown, move: () => void): void {
  move();
}

export function focusScreenTitle(): void {
  // Phones move the screen reader's focus to a new screen by themselves.
}
