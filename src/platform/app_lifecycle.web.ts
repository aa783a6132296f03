// A browser tab is "in the foreground" while it is visible.
function onVisibility(wanted: DocumentVisibilityState, listener: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === wanted) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

export function onAppResumed(listener: () => void): () => void {
  return onVisibility('visible', listener);
}

export function onAppBackgrounded(listener: () => void): () => void {
  return onVisibility('hidden', listener);
}
