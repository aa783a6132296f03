/** The device's secure key-value store: values sealed at rest, strings only. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Writes several values in the order given; where the store allows it, in one transaction. */
  writeAll(entries: readonly (readonly [string, string])[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export declare const secureStore: SecureStore;
