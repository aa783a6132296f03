/** A minimal promise face over one IndexedDB object store, shared by the web seams. */
export class IdbStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly database: string,
    private readonly store: string,
  ) {}

  get<T>(key: string): Promise<T | undefined> {
    return this.inTransaction('readonly', (store) => {
      const request = store.get(key);
      return () => request.result as T | undefined;
    });
  }

  /** Gets every key in one transaction, in the order given. */
  getAll<T>(keys: readonly string[]): Promise<(T | undefined)[]> {
    return this.inTransaction('readonly', (store) => {
      const requests = keys.map((key) => store.get(key));
      return () => requests.map((request) => request.result as T | undefined);
    });
  }

  /** Starts opening the database ahead of its first use; a failure shows at that use. */
  warm(): void {
    this.open().catch(() => undefined);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** Puts every entry in the order given, in one transaction. */
  putAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.inTransaction('readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
      return () => undefined;
    });
  }

  delete(key: string): Promise<void> {
    return this.inTransaction('readwrite', (store) => {
      store.delete(key);
      return () => undefined;
    });
  }

  /** Deletes every key of the store. */
  clear(): Promise<void> {
    return this.inTransaction('readwrite', (store) => {
      store.clear();
      return () => undefined;
    });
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
   * Runs `work`'s requests in one transaction and answers what its returned reader gives once the transaction
   * has committed, not when the requests succeed: a commit can still fail after that (the standard's "commit a
   * transaction" aborts it with, say, a QuotaExceededError when the changes cannot be written), and a write
   * reported done would be lost.
   */
  private async inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.store, mode);
      const read = work(transaction.objectStore(this.store));
      transaction.oncomplete = () => resolve(read());
      // A failed request's error reaches the transaction first; the transaction's own error is set at the abort.
      transaction.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
