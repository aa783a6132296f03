/**
 * How many of the app's entries lie right below a browser history entry, as the app keeps it in each entry's
 * state (`below`); an entry made by an earlier version of the app, or by none, counts none.
 */
export function entriesBelow(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('below' in state)) return 0;
  const { below } = state;
  return typeof below === 'number' && Number.isInteger(below) && below > 0 ? below : 0;
}
