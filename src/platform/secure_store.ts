/** One value of `readAll`: what is stored (null for nothing), or why it could not be read. */
export type StoredValue = { readable: true; value: string | null } | { readable: false; error: unknown };

/** The device's secure key-value store: values sealed at rest, strings only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Reads several values at once, each on its own: one that cannot be read leaves the others. */
  readAll(keys: readonly string[]): Promise<StoredValue[]>;
  write(key: string, value: string): Promise<void>;
  /** Writes several values in the order given; where the store allows it, in one transaction. */
  writeAll(entries: readonly (readonly [string, string])[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;
