import { Platform } from 'react-native';

interface PressProps {
  onPress: () => void;
  disabled?: boolean;
  ref?: (node: unknown) => void;
}

/**
 * The props of a pressable that cannot act now (a check runs, a limit is reached) but keeps the focus.
 * react-native-web draws a button as a <button> and marks a disabled one with the `disabled` attribute,
 * which the browser takes the focus from (the focus then falls to the page); so in the browser the press
 * is ignored here instead and the element only says it is disabled (aria-disabled, set on the node: the
 * pressable would write its own `disabled` over that prop). A phone's disabled view keeps the screen
 * reader's focus and reads as dimmed, so phones get the plain `disabled`.
 */
export function disabledInPlace(disabled: boolean, onPress: () => void): PressProps {
  if (Platform.OS !== 'web') return { disabled, onPress };
  return {
    onPress: () => {
      if (!disabled) onPress();
    },
    // A new callback on every render, so React hands it the node again whenever `disabled` may have changed.
    ref: (node: unknown) => {
      if (!(node instanceof HTMLElement)) return;
      if (disabled) node.setAttribute('aria-disabled', 'true');
      // A pressable really disabled now (an unavailable form's bar) marks itself.
      else if (!(node as HTMLButtonElement).disabled) node.removeAttribute('aria-disabled');
    },
  };
}
