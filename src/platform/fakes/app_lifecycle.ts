const listeners = new Set<() => void>();
const leaveListeners = new Set<() => void>();

/** Sends the app to the background in a test. */
export function leaveApp(): void {
  for (const listener of [...leaveListeners]) listener();
}

/** Brings the app back to the foreground in a test. */
export function resumeApp(): void {
  for (const listener of [...listeners]) listener();
}

export function resumeListenerCount(): number {
  return listeners.size;
}

export function onAppResumed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function onAppLeft(listener: () => void): () => void {
  leaveListeners.add(listener);
  return () => leaveListeners.delete(listener);
}

/** A test's fresh start: no screen listens any more. */
export function reset(): void {
  listeners.clear();
  leaveListeners.clear();
}
