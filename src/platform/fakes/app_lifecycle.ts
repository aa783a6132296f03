const resumed = new Set<() => void>();
const backgrounded = new Set<() => void>();

/** Brings the app back to the foreground in a test. */
export function resumeApp(): void {
  for (const listener of [...resumed]) listener();
}

/** Sends the app to the background in a test. */
export function backgroundApp(): void {
  for (const listener of [...backgrounded]) listener();
}

export function resumeListenerCount(): number {
  return resumed.size;
}

export function onAppResumed(listener: () => void): () => void {
  resumed.add(listener);
  return () => resumed.delete(listener);
}

export function onAppBackgrounded(listener: () => void): () => void {
  backgrounded.add(listener);
  return () => backgrounded.delete(listener);
}

/** Drops every listener, so a controller of an earlier test cannot answer this test's moves. */
export function resetAppLifecycle(): void {
  resumed.clear();
  backgrounded.clear();
}
