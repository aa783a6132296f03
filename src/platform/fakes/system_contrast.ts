let wanted = false;
const listeners = new Set<(wanted: boolean) => void>();

export async function systemWantsContrast(): Promise<boolean> {
  return wanted;
}

export function onSystemContrastChange(listener: (wanted: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The user changes the system's contrast setting, in a test. */
export function setSystemContrast(next: boolean): void {
  wanted = next;
  for (const listener of [...listeners]) listener(next);
}

/** A test's fresh start: the system asks for nothing, and nobody listens. */
export function reset(): void {
  wanted = false;
  listeners.clear();
}
