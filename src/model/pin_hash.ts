/** A 간편 비밀번호 is exactly six digits. */
export const PIN_LENGTH = 6;

/** The stored form of a 간편 비밀번호: never the digits, only a salted slow hash of them. */
export interface PinHash {
  rounds: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

const SCHEME = 'pbkdf2-sha256';

export function isPin(digits: string): boolean {
  return digits.length === PIN_LENGTH && /^\d+$/.test(digits);
}

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-f]+$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** "pbkdf2-sha256$<rounds>$<salt hex>$<hash hex>": the rounds travel with the hash, so they can change later. */
export function encodePinHash({ rounds, salt, hash }: PinHash): string {
  return [SCHEME, String(rounds), toHex(salt), toHex(hash)].join('$');
}

/** The stored form read back; anything else is no hash at all. */
export function decodePinHash(stored: string): PinHash | undefined {
  const [scheme, roundsText, saltText, hashText, ...rest] = stored.split('$');
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9]\d*$/.test(roundsText ?? '')) return undefined;
  const salt = fromHex(saltText ?? '');
  const hash = fromHex(hashText ?? '');
  if (!salt || !hash) return undefined;
  return { rounds: Number(roundsText), salt, hash };
}

/** Compares in time that does not depend on where the bytes first differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
