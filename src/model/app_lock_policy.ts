/** The rules of the app lock, apart from any store or screen. */
export const AppLockPolicy = {
  /** Wrong tries in a row after which the app logs out. */
  maxTries: 5,
  /** Time in the background after which a return to the foreground asks for the unlock again. */
  relockAfterMs: 5 * 60_000,

  /** Whether a return at `now` from the background entered at `since` asks for the unlock. */
  needsRelock(since: number | null, now: number): boolean {
    return since !== null && now - since >= AppLockPolicy.relockAfterMs;
  },

  /** The tries left after `wrong` wrong tries in a row; none left means log-out. */
  triesLeft(wrong: number): number {
    return Math.max(0, AppLockPolicy.maxTries - wrong);
  },
} as const;
