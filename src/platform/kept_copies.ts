/**
 * Copies the app keeps of what it has shown (statements, their documents) for a time without the service,
 * where only this app can read them: on phones in the app's own documents directory, in the browser sealed
 * under the secure store's key.
 */
export interface KeptCopies {
  /** Keeps `bytes` under `name`, replacing an earlier copy. */
  keep(name: string, bytes: Uint8Array): Promise<void>;
  /** The copy under `name`; null when there is none or it no longer opens. */
  read(name: string): Promise<Uint8Array | null>;
  /** Removes every copy. */
  removeAll(): Promise<void>;
}

export declare const keptCopies: KeptCopies;
