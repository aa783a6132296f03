// A browser has no device identifier: a random one is made once and kept. It is not a secret.
const SLOT = 'solvane.deviceId';

export async function deviceId(): Promise<string | null> {
  const held = localStorage.getItem(SLOT);
  if (held) return held;
  const made = `web-${crypto.randomUUID()}`;
  localStorage.setItem(SLOT, made);
  return made;
}
