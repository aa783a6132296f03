/** What the app keeps in the state of each browser history entry it makes, besides the entry's id. */
export interface EntryCounts {
  /** How many of the app's entries lie right below the entry, one a screen. */
  below: number;
  /**
   * How many of those lie below the first screen of the entry's stack: the entries under it belong to an
   * earlier stack (one before a log-out, say), which a move back of this stack must not reach.
   */
  base: number;
}

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

/**
 * The counts kept in a browser history entry's state; an entry made by an earlier version of the app, which kept
 * no base, has its stack begin at the bottom, and one made by none counts none.
 */
export function entryCounts(state: unknown): EntryCounts {
  if (typeof state !== 'object' || state === null) return { below: 0, base: 0 };
  const below = 'below' in state ? count(state.below) : 0;
  const base = 'base' in state ? count(state.base) : 0;
  return { below, base: Math.min(base, below) };
}

/** How many entries of its own stack lie below the entry: as many screens as a move back may go through. */
export function stackEntriesBelow(state: unknown): number {
  const { below, base } = entryCounts(state);
  return below - base;
}
