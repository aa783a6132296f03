import type { TabSession } from './tab_session';

export const tabSession: TabSession = {
  isOpen: () => false,
  open: () => undefined,
  close: () => undefined,
  tell: () => undefined,
  listen: () => () => undefined,
};
