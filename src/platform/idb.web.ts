/** A minimal promise face over one IndexedDB object store, shared by the web seams. */
export class IdbStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.run('readonly', (store) => store.get(key));
  }

  /** Gets every key in one transaction, in the order given. */
  async getAll<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(this.store, 'readonly');
      const store = transaction.objectStore(this.store);
      const requests = keys.map((key) => store.get(key));
      transaction.oncomplete = () => resolve(requests.map((request) => request.result as T | undefined));
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  /** Starts opening the database ahead of its first use; a failure shows at that use. */
  warm(): void {
    this.open().catch(() => undefined);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  /** Puts every entry in the order given, in one transaction. */
  async putAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(this.store, 'readwrite');
      const store = transaction.objectStore(this.store);
      for (const [key, value] of entries) store.put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  private open(): Promise<IDBDatabase> {
    if (this.opening) return this.opening;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.database, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.store);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed opening is tried again at the next use rather than remembered for good.
    opening.catch(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  /**
   * Done when the transaction commits, not when its request succeeds: a commit can still fail after that (the
   * standard's "commit a transaction" aborts it with, say, a QuotaExceededError when the changes cannot be
   * written), and a write reported done would be lost.
   */
  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.store, mode);
      const request = action(transaction.objectStore(this.store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(request.error ?? transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
