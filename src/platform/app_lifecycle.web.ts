// A browser tab is "in the foreground" while it is visible.
export function onAppResumed(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

const MARK_PERIOD_MS = 60_000;

/**
 * A visible tab whose window regains the focus (the user comes back from another window) and, while the
 * tab stays visible, a minute after the last call. Showing the tab is onAppResumed's: a focus that comes
 * with it, or right after a call, is not counted twice.
 */
export function onMarkDue(listener: () => void): () => void {
  let last = Date.now();
  const call = () => {
    if (document.visibilityState !== 'visible') return;
    last = Date.now();
    listener();
  };
  const focused = () => {
    if (Date.now() - last > 1000) call();
  };
  const shown = () => {
    last = Date.now();
  };
  const timer = setInterval(() => {
    if (Date.now() - last >= MARK_PERIOD_MS - 100) call();
  }, MARK_PERIOD_MS / 4);
  window.addEventListener('focus', focused);
  document.addEventListener('visibilitychange', shown);
  return () => {
    clearInterval(timer);
    window.removeEventListener('focus', focused);
    document.removeEventListener('visibilitychange', shown);
  };
}

export function onAppLeft(listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
