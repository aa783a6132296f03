import type { LinkingOptions } from '@react-navigation/native';

import { stackEntriesBelow } from '../globals/history_entry';
import type { StackState } from './history';

/**
 * Every address first leads through the start screen, whose decision about the stored sign-in then opens
 * the screen the address names. Addresses carry no arguments: a statement or a PDF's password never
 * reaches the browser's history or its address bar.
 */
export function appLinking<ParamList extends object>(
  pathOf: (state: StackState) => string,
  startScreen: keyof ParamList & string,
): LinkingOptions<ParamList> {
  addressOf = pathOf;
  return {
    prefixes: [window.location.origin],
    // The start route keeps the address, so the start decision can still read it.
    getStateFromPath: (path) => ({ routes: [{ name: startScreen, path }] }),
    getPathFromState: (state) => pathOf(state),
  };
}

let addressOf: ((state: StackState) => string) | null = null;

// The app's move back through the browser's history arrives only with the browser's popstate, which a slow
// phone or a busy machine holds up for a second or more. A push made meanwhile would add its entry first,
// and the traversal would then go back from that entry: the stack would land a screen too far or spring
// back. So a move waits until the address is the one of the stack shown, as long as a traversal can take.
const TRAVERSAL_WAIT_MS = 3000;
const TRAVERSAL_POLL_MS = 50;

/** A screen opened at an address (the start screen) keeps that address while it is on top. */
function addressShown(pathOf: (state: StackState) => string, state: StackState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  return top?.path ?? pathOf(state);
}

export function afterHistoryCaughtUp(state: () => StackState | undefined, move: () => void): void {
  const until = Date.now() + TRAVERSAL_WAIT_MS;
  const attempt = () => {
    const shown = state();
    const caughtUp = !addressOf || !shown || addressShown(addressOf, shown) === window.location.pathname;
    if (caughtUp || Date.now() >= until) {
      move();
      return;
    }
    setTimeout(attempt, TRAVERSAL_POLL_MS);
  };
  attempt();
}

// Read before the navigation container gives the entry an id of its own: only an entry the app made
// earlier carries one now.
const entryAtLoad: unknown = window.history.state;
let movedBack = false;

export function entryMadeByApp(): boolean {
  return typeof entryAtLoad === 'object' && entryAtLoad !== null && 'id' in entryAtLoad;
}

export function backInHistory(steps: number): boolean {
  if (steps <= 0 || movedBack || steps > stackEntriesBelow(entryAtLoad) || steps >= window.history.length) return false;
  movedBack = true;
  window.history.go(-steps);
  return true;
}

export function currentAddress(): string {
  return window.location.pathname;
}

const visible = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement && element.offsetParent !== null;

// A screen whose code is still on its way draws its title only once the code has come.
const TITLE_WAIT_MS = 10_000;

/**
 * The title takes the focus once it is drawn, unless the focus went somewhere meanwhile (the user tabbed
 * to or tapped a field of a screen drawn before its title was seen, a dialog took it): taking it away
 * then would lose what the user typed or pressed next. A focus the move itself loses (the pressed button
 * hidden with its screen) goes to the page with no focus event, so it still counts as not moved.
 */
export function focusScreenTitle(): void {
  const until = performance.now() + TITLE_WAIT_MS;
  let waiting = true;
  const stop = () => {
    waiting = false;
    document.removeEventListener('focusin', stop);
  };
  document.addEventListener('focusin', stop);
  const attempt = () => {
    if (!waiting) return;
    const title = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).find(visible);
    if (!title) {
      if (performance.now() < until) requestAnimationFrame(attempt);
      else stop();
      return;
    }
    stop();
    if (title.contains(document.activeElement)) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}
