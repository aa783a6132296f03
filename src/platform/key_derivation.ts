/**
 * PBKDF2 with HMAC-SHA-256 of `secret` (as UTF-8) and `salt` over `rounds` rounds: 32 bytes. The same
 * inputs give the same bytes on every platform.
 */
export declare function deriveKey(secret: string, salt: Uint8Array, rounds: number): Promise<Uint8Array>;

/** `length` bytes from the platform's cryptographically secure source. */
export declare function randomBytes(length: number): Promise<Uint8Array>;

/** The rounds a new key is derived with here: as many as an unlock can wait for on this platform. */
export declare const DERIVATION_ROUNDS: number;
