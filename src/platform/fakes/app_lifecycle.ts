const listeners = new Set<() => void>();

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
