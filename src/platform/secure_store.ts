/**
 * One value of `readAll`: what is stored (null for nothing), or why it could not be read; `unavailable` when
 * the store cannot be read just now (an iOS keychain before the first unlock), the value itself being kept.
 */
export type StoredValue =
  { readable: true; value: string | null } | { readable: false; error: unknown; unavailable: boolean };

/** The device's secure key-value store: values sealed at rest, strings only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Reads several values at once, each on its own: one that cannot be read leaves the others. */
  readAll(keys: readonly string[]): Promise<StoredValue[]>;
  write(key: string, value: string): Promise<void>;
  /** Writes several values in the order given; where the store allows it, in one transaction. */
  writeAll(entries: readonly (readonly [string, string])[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether a failed read only means "not now": the store is locked away, its values are kept. */
  isUnavailable(error: unknown): boolean;
}

export declare const secureStore: SecureStore;
