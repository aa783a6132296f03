import { pbkdf2Sync, randomBytes as nodeRandomBytes } from 'node:crypto';

// Node's own PBKDF2 gives the very bytes of WebCrypto's and of @noble/hashes' PBKDF2-HMAC-SHA-256; tests
// use few rounds so they stay quick, and can count the derivations.
export const DERIVATION_ROUNDS = 1_000;

export const fakeDerivation = { calls: 0 };

/** A test's fresh start: no derivation counted. */
export function reset(): void {
  fakeDerivation.calls = 0;
}

export async function deriveKey(secret: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  fakeDerivation.calls += 1;
  return new Uint8Array(pbkdf2Sync(secret, salt, rounds, 32, 'sha256'));
}

export async function randomBytes(length: number): Promise<Uint8Array> {
  return new Uint8Array(nodeRandomBytes(length));
}
