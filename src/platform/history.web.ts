import type { LinkingOptions } from '@react-navigation/native';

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
  return {
    prefixes: [window.location.origin],
    // The start route keeps the address, so the start decision can still read it.
    getStateFromPath: (path) => ({ routes: [{ name: startScreen, path }] }),
    getPathFromState: (state) => pathOf(state),
  };
}

export function currentAddress(): string {
  return window.location.pathname;
}

const visible = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement && element.offsetParent !== null;

export function focusScreenTitle(): void {
  requestAnimationFrame(() => {
    const title = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).find(visible);
    if (!title || title.contains(document.activeElement)) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  });
}
