import type { TabSession, TabSignal } from './tab_session';

// sessionStorage lives as long as the tab (a reload keeps it, a new tab starts without it) and holds no
// secret here: only the mark that this tab signed in; the tokens stay in the sealed store.
const KEY = 'solvane-tab-signed-in';
// A BroadcastChannel reaches every other browsing context of the same origin with the same name, never the
// sender itself (HTML Living Standard, "Broadcasting to other browsing contexts").
const CHANNEL = 'solvane-tabs';
const SIGNALS: readonly TabSignal[] = ['lockedOut'];

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

let channel: BroadcastChannel | null = null;

function tabs(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}

const isSignal = (data: unknown): data is TabSignal => SIGNALS.includes(data as TabSignal);

export const tabSession: TabSession = {
  isOpen: () => storage()?.getItem(KEY) === '1',
  open: () => storage()?.setItem(KEY, '1'),
  close: () => storage()?.removeItem(KEY),
  tell: (signal) => tabs()?.postMessage(signal),
  listen(listener) {
    const held = tabs();
    if (!held) return () => undefined;
    const heard = (event: MessageEvent) => {
      if (isSignal(event.data)) listener(event.data);
    };
    held.addEventListener('message', heard);
    return () => held.removeEventListener('message', heard);
  },
};
