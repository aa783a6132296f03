import type { BrowserWindow } from '../../src/kit/browser_history';

/**
 * A browser's session history as the HTML standard keeps it: pushState and replaceState act at once (a push
 * drops the entries ahead), while go() only queues a traversal, whose popstate comes when the test lets it.
 */
export function fakeBrowser(start: { state: unknown; path: string }[] = [{ state: null, path: '/' }]) {
  const entries = start.map((entry) => ({ ...entry }));
  let at = entries.length - 1;
  const queued: number[] = [];
  let onPopState: (() => void) | undefined;
  const browser: BrowserWindow = {
    history: {
      get state() {
        return entries[at]?.state;
      },
      get length() {
        return entries.length;
      },
      pushState: (state: unknown, _unused: string, path?: string | URL | null) => {
        entries.splice(at + 1);
        entries.push({ state, path: String(path) });
        at += 1;
      },
      replaceState: (state: unknown, _unused: string, path?: string | URL | null) => {
        entries[at] = { state, path: String(path) };
      },
      go: (steps?: number) => void queued.push(steps ?? 0),
    },
    location: {
      get pathname() {
        return entries[at]?.path ?? '';
      },
      search: '',
    },
    addEventListener: (_type, listener) => (onPopState = listener),
    removeEventListener: () => (onPopState = undefined),
  };
  const traverse = (steps: number) => {
    if (!entries[at + steps]) return;
    at += steps;
    onPopState?.();
  };
  return {
    browser,
    paths: () => entries.map((entry) => entry.path),
    current: () => at,
    queued: () => [...queued],
    /** The browser carries out the traversal the app asked for first. */
    arrive: () => traverse(queued.shift() ?? 0),
    /** The user's own Back (-1) or Forward (1). */
    userGo: traverse,
  };
}

/** A fake browser's page, as the app's web build reads it from its window. */
export type FakeBrowser = ReturnType<typeof fakeBrowser>;
