import { Platform } from 'react-native';

/** The part of a key event that activation reads; react-native-web hands pressables React's keyboard event. */
export interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

export type ActivatedRole = 'link' | 'checkbox' | 'radio' | 'switch';

/**
 * react-native-web presses a pressable on Enter and, for buttons only, on Space; a link it leaves to the
 * browser, which does nothing for an element that is not a real <a href>. These props give a link Enter
 * and a check box, radio or switch Space, as the browser's own controls have them. Phones need none.
 */
export function keyActivation(role: ActivatedRole, action: () => void): object {
  if (Platform.OS !== 'web') return {};
  return { onKeyDown: (event: KeyEventLike) => activateOnKey(role, event, action) };
}

/** Runs `action` when `event` is the key that activates a control of `role`; true when it did. */
export function activateOnKey(role: ActivatedRole, event: KeyEventLike, action: () => void): boolean {
  const key = role === 'link' ? 'Enter' : ' ';
  if (event.key !== key || event.repeat) return false;
  // Space would also scroll the page.
  event.preventDefault();
  action();
  return true;
}
