import type { TabSession } from './tab_session';

// sessionStorage lives as long as the tab (a reload keeps it, a new tab starts without it) and holds no
// secret here: only the mark that this tab signed in; the tokens stay in the sealed store.
const KEY = 'solvane-tab-signed-in';

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const tabSession: TabSession = {
  isOpen: () => storage()?.getItem(KEY) === '1',
  open: () => storage()?.setItem(KEY, '1'),
  close: () => storage()?.removeItem(KEY),
};
