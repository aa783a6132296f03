import { entryCounts, type EntryCounts } from '../globals/history_entry';
import type { NewRoute, StackSnapshot, WebStack } from './web_stack';

/** What of the browser's window the history needs; a test hands in its own. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** How addresses and stacks map to each other. */
export interface HistoryLinks {
  pathOf(state: StackSnapshot): string;
  /** The stack an address opens when the browser brings up an entry the app does not know (or at load). */
  stackOf(path: string): NewRoute[];
}

interface Entry extends EntryCounts {
  id: string;
  path: string;
  snapshot: StackSnapshot;
}

const depth = (state: StackSnapshot): number => state.index + 1;

let lastId = 0;
const newId = (): string => `${Date.now().toString(36)}-${(lastId += 1)}`;

// What a move back is going to when it goes through entries made before a reload, whose ids are not known.
const BEFORE_RELOAD = 'before-reload';

/**
 * What the app keeps in each of its entries' history state, which outlives a reload: the entry's id, and how many
 * entries of the app, and of its stack, lie below it (the start's step back after a reload reads them too).
 */
interface EntryState extends EntryCounts {
  id: string;
}

/**
 * Keeps the browser's history in step with `stack`, one entry per screen, as React Navigation's linking does:
 * a push adds an entry, a move back goes back through the entries to the one of the screen now on top, a
 * replacement or a stack made anew replaces the entry. Each
 * entry the app makes carries an `id` in its history state, and the stack it showed is remembered for it, so
 * that the browser's Back and Forward bring that stack back; an entry the app does not know (one made before
 * a reload) opens the stack its address opens. The entries are known for the life of the page only, as a
 * reload starts the app anew; each entry's state says how many of the app's entries lie below it, so a move back
 * from a stack that a reload rebuilt in one entry goes back through the entries made before the reload, and never
 * past the first of them. Answers a function that stops following.
 */
export function followBrowserHistory(stack: WebStack, links: HistoryLinks, browser: BrowserWindow): () => void {
  let entries: Entry[] = [];
  let index = 0;
  // The entry a move back of the app's own is going to, until the browser's popstate says it got there.
  let traversingTo: string | null = null;
  let bringingBack = false;
  let shown = stack.state;

  const entryId = (): string | undefined => {
    const state: unknown = browser.history.state;
    return typeof state === 'object' && state !== null && 'id' in state && typeof state.id === 'string'
      ? state.id
      : undefined;
  };
  const stateOf = ({ id, below, base }: Entry): EntryState => ({ id, below, base });

  /**
   * The browser's entry now shows `snapshot`, a stack that begins `base` entries up when it was made anew here:
   * an entry the app does not know starts the known ones anew.
   */
  const replaceEntry = (snapshot: StackSnapshot, base?: number): void => {
    const id = entryId() ?? newId();
    const path = links.pathOf(snapshot);
    const at = entries.findIndex((entry) => entry.id === id);
    const known = entries[at];
    if (known === undefined) {
      const counts = entryCounts(browser.history.state);
      entries = [{ id, path, snapshot, below: counts.below, base: base ?? counts.base }];
      index = 0;
    } else {
      index = at;
      entries[at] = { id, path, snapshot, below: known.below, base: base ?? known.base };
    }
    browser.history.replaceState(stateOf(entries[index] as Entry), '', path);
  };

  const pushEntry = (snapshot: StackSnapshot): void => {
    const under = entries[index];
    const entry = {
      id: newId(),
      path: links.pathOf(snapshot),
      snapshot,
      below: (under?.below ?? 0) + 1,
      base: under?.base ?? 0,
    };
    entries = [...entries.slice(0, index + 1), entry];
    index = entries.length - 1;
    browser.history.pushState(stateOf(entry), '', entry.path);
  };

  /** Back through the entries to the nearest one of the same address, else as many as screens went. */
  const goBackTo = (snapshot: StackSnapshot, screens: number): void => {
    const path = links.pathOf(snapshot);
    let target = Math.max(index - screens, 0);
    for (let at = index - 1; at >= 0; at -= 1) {
      if (entries[at]?.path !== path) continue;
      target = at;
      break;
    }
    const entry = entries[target];
    if (target === index && index === 0 && backBeforeReload(snapshot)) return;
    if (target === index || entry === undefined) {
      replaceEntry(snapshot);
      return;
    }
    entries[target] = { ...entry, path, snapshot };
    const steps = target - index;
    index = target;
    traversingTo = entry.id;
    browser.history.go(steps);
  };

  /**
   * Below the first known entry lie the app's entries made before a reload, as many as its state says: the one
   * of a stack as deep as `snapshot` lies one fewer entries above the stack's base than that stack has screens.
   * The move back goes to it, and it becomes known when it arrives. False when there is no such entry, as below
   * the tab's first or the first of a stack made anew after a log-out.
   */
  const backBeforeReload = (snapshot: StackSnapshot): boolean => {
    const first = entries[0];
    if (first === undefined) return false;
    const below = first.base + depth(snapshot) - 1;
    const steps = first.below - below;
    // A count the tab's history cannot hold (a state another page of the origin wrote) goes nowhere: the
    // browser would ignore the move, and the user's next Back would be taken for its arrival.
    if (steps <= 0 || steps >= browser.history.length) return false;
    entries = [{ id: BEFORE_RELOAD, path: links.pathOf(snapshot), snapshot, below, base: first.base }, ...entries];
    traversingTo = BEFORE_RELOAD;
    browser.history.go(-steps);
    return true;
  };

  /**
   * A replacement while a move back is on its way belongs to the entry the browser is going to, not to the
   * one it is still at: that one stays the screen Forward brings back.
   */
  const replaceShown = (snapshot: StackSnapshot, base?: number): void => {
    const entry = entries[index];
    if (traversingTo === null || entry === undefined) {
      replaceEntry(snapshot, base);
      return;
    }
    entries[index] = { ...entry, path: links.pathOf(snapshot), snapshot, base: base ?? entry.base };
  };

  /**
   * Where a stack made anew in the shown entry begins: the stack a screen opened at an address (the start
   * screen after a reload) turns into is the one the entry held, which keeps its base; any other begins here,
   * with as many entries below its top screen as it has screens below it.
   */
  const baseOfNewStack = (before: StackSnapshot, made: StackSnapshot): number | undefined => {
    if (before.routes[before.index]?.path !== undefined) return undefined;
    return Math.max((entries[index]?.below ?? 0) - (depth(made) - 1), 0);
  };

  const onStackChanged = (): void => {
    const before = shown;
    shown = stack.state;
    if (bringingBack || shown === before) return;
    if (shown.key !== before.key) {
      replaceShown(shown, baseOfNewStack(before, shown));
      return;
    }
    const change = depth(shown) - depth(before);
    if (change > 0) pushEntry(shown);
    else if (change < 0) goBackTo(shown, -change);
    else replaceShown(shown);
  };

  /** The browser moved to another entry: the app's own move back arrived, or the user's Back or Forward. */
  const onPopState = (): void => {
    const id = entryId();
    const ours = traversingTo;
    traversingTo = null;
    const pending = entries[index];
    if (ours === BEFORE_RELOAD && pending?.id === BEFORE_RELOAD) {
      const reached = { ...pending, id: id ?? newId() };
      entries[index] = reached;
      browser.history.replaceState(stateOf(reached), '', reached.path);
      return;
    }
    const arrived = id !== undefined ? entries.findIndex((entry) => entry.id === id) : -1;
    const entry = entries[arrived];
    if (ours !== null && id === ours && entry) {
      browser.history.replaceState(stateOf(entry), '', entry.path);
      return;
    }
    const path = browser.location.pathname + browser.location.search;
    bringingBack = true;
    try {
      if (entry && entry.path === path) {
        index = arrived;
        stack.restore(entry.snapshot);
      } else {
        stack.reset(links.stackOf(path));
      }
    } finally {
      bringingBack = false;
    }
    replaceEntry(stack.state);
  };

  replaceEntry(shown);
  const stopStack = stack.subscribe(onStackChanged);
  browser.addEventListener('popstate', onPopState);
  return () => {
    stopStack();
    browser.removeEventListener('popstate', onPopState);
  };
}
