import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Puts the keyboard focus (web) or the screen reader's focus (phones) on `target`, for when what had the
 * focus is gone, e.g. a button of a row that closed.
 */
export function moveFocus(target: View | null | undefined): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus(): void }).focus();
    return;
  }
  const node = findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}
