import type { TabSession, TabSignal } from '../tab_session';

type Listener = (signal: TabSignal) => void;

/**
 * A browser tab's sessionStorage mark, as the web face keeps it (a reload keeps it, a new tab starts without),
 * and the signals this tab told the others; `fromOtherTab` plays one arriving from another tab.
 */
export const fakeTab = {
  open: false,
  told: [] as TabSignal[],
  listeners: new Set<Listener>(),
  fromOtherTab(signal: TabSignal): void {
    for (const listener of [...this.listeners]) listener(signal);
  },
  reset(): void {
    this.open = false;
    this.told = [];
    this.listeners.clear();
  },
};

export const tabSession: TabSession = {
  isOpen: () => fakeTab.open,
  open: () => {
    fakeTab.open = true;
  },
  close: () => {
    fakeTab.open = false;
  },
  tell: (signal) => {
    fakeTab.told.push(signal);
  },
  listen(listener) {
    fakeTab.listeners.add(listener);
    return () => fakeTab.listeners.delete(listener);
  },
};
