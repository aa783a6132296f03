// The browser's own setting: `prefers-contrast: more` follows the system's high-contrast or increased-contrast
// setting (Windows, macOS "Increase contrast", Android and iOS browsers that pass it on).
const QUERY = '(prefers-contrast: more)';

const query = (): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia(QUERY) : null);

export async function systemWantsContrast(): Promise<boolean> {
  return query()?.matches ?? false;
}

export function onSystemContrastChange(listener: (wanted: boolean) => void): () => void {
  const list = query();
  if (list === null) return () => undefined;
  const changed = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}
