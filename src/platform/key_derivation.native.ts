import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomBytesAsync } from 'expo-crypto';

// Hermes runs the hash as plain JavaScript without a JIT: a few tens of thousands of rounds keep an unlock
// under a second on a mid-range phone. The rounds are stored with each key, so a later build can raise them.
export const DERIVATION_ROUNDS = 20_000;

// pbkdf2Async yields to the event loop between blocks, so the digit pad keeps drawing while it works.
export function deriveKey(secret: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, secret, salt, { c: rounds, dkLen: 32 });
}

export function randomBytes(length: number): Promise<Uint8Array> {
  return getRandomBytesAsync(length);
}
