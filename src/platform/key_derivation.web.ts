// The browser derives in native code, so the web can afford the rounds recommended for PBKDF2-SHA-256.
export const DERIVATION_ROUNDS = 600_000;

export async function deriveKey(secret: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: rounds },
    material,
    256,
  );
  return new Uint8Array(bits);
}

export async function randomBytes(length: number): Promise<Uint8Array> {
  return crypto.getRandomValues(new Uint8Array(length));
}
