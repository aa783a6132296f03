import type { TabSession } from '../tab_session';

/** A browser tab's sessionStorage mark, as the web face keeps it (a reload keeps it, a new tab starts without). */
export const fakeTab = { open: false };

export const tabSession: TabSession = {
  isOpen: () => fakeTab.open,
  open: () => {
    fakeTab.open = true;
  },
  close: () => {
    fakeTab.open = false;
  },
};
