import { IdbStore } from '../../src/platform/idb.web';

type Outcome = 'committed' | 'refused at commit' | 'request failed';

/**
 * IndexedDB as the standard orders its events for one request in a transaction: the request's success (or
 * error, which then aborts the transaction), then the commit, which can itself fail and abort the transaction
 * ("commit a transaction": e.g. a QuotaExceededError when the changes cannot be written).
 */
function fakeIndexedDb(outcome: Outcome) {
  // What the store reads off its requests and transactions, and the handlers it sets on them.
  interface Events {
    result?: unknown;
    error?: DOMException | null;
    onsuccess?: () => void;
    onerror?: (event: { target: Events }) => void;
    oncomplete?: () => void;
    onabort?: () => void;
  }
  const data = new Map<string, unknown>();
  const later = (run: () => void) => setTimeout(run, 0);
  const transaction = () => {
    const tx: Events = { error: null };
    const request = (result: () => unknown): Events => {
      const req: Events = { error: null };
      later(() => {
        if (outcome === 'request failed') {
          req.error = new DOMException('the key is taken', 'ConstraintError');
          req.onerror?.({ target: req });
          // The request's error event bubbles to its transaction.
          tx.onerror?.({ target: req });
          tx.error = req.error;
          tx.onabort?.();
          return;
        }
        req.result = result();
        req.onsuccess?.();
        if (outcome === 'committed') {
          tx.oncomplete?.();
          return;
        }
        tx.error = new DOMException('the quota is used up', 'QuotaExceededError');
        tx.onabort?.();
      });
      return req;
    };
    const store = {
      get: (key: string) => request(() => data.get(key)),
      put: (value: unknown, key: string) => request(() => (data.set(key, value), key)),
      delete: (key: string) => request(() => void data.delete(key)),
    };
    return Object.assign(tx, { objectStore: () => store });
  };
  return {
    open: (): Events => {
      const req: Events = {};
      later(() => {
        req.result = { transaction };
        req.onsuccess?.();
      });
      return req;
    },
  };
}

describe('the web store over IndexedDB', () => {
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it.each([
    ['committed', undefined],
    ['refused at commit', 'QuotaExceededError'],
    ['request failed', 'ConstraintError'],
  ] as const)('reports a write %s as the transaction ends', async (outcome, error) => {
    (globalThis as { indexedDB?: unknown }).indexedDB = fakeIndexedDb(outcome);
    const store = new IdbStore('files', 'files');
    const writes = [store.put('/documents/a.pdf', 'bytes'), store.delete('/documents/a.pdf')];
    for (const write of writes) {
      if (error === undefined) await expect(write).resolves.toBeUndefined();
      else await expect(write).rejects.toMatchObject({ name: error });
    }
  });
});
