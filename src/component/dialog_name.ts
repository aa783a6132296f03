/**
 * The name a screen reader gives a dialog. React Native's Modal does not declare the prop, but the web's
 * Modal hands it to the element that carries the dialog role.
 */
export function dialogName(label: string): object {
  return { 'aria-label': label };
}
