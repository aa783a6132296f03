/**
 * The name a screen reader gives a dialog, and the element whose text describes it. React Native's Modal
 * does not declare the props, but the web's Modal hands them to the element that carries the dialog role.
 */
export function dialogName(label: string, describedBy?: string): object {
  return describedBy === undefined ? { 'aria-label': label } : { 'aria-label': label, 'aria-describedby': describedBy };
}
