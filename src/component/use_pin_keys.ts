/**
 * Number keys and Backspace of a keyboard on the PIN pad. A phone's pad is its screen (React Native tells no
 * key presses outside a text field), so here nothing is listened to.
 */
export function usePinKeys(_onDigit: (digit: string) => void, _onDelete: () => void): void {}
