import type { SecureStore, StoredValue } from '../secure_store';

/** In-memory secure store for tests; `values` shows exactly what was written. */
class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  // Each key goes through `read`, so a test that makes one read fail fails it here too.
  async readAll(keys: readonly string[]): Promise<StoredValue[]> {
    return Promise.all(
      keys.map((key) =>
        this.read(key).then(
          (value): StoredValue => ({ readable: true, value }),
          (error: unknown): StoredValue => ({ readable: false, error, unavailable: this.isUnavailable(error) }),
        ),
      ),
    );
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push(key);
    this.values.set(key, value);
  }

  async writeAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of entries) await this.write(key, value);
  }

  // As expo-secure-store reports a keychain the lock keeps shut (errSecInteractionNotAllowed, code ERR_KEY_CHAIN):
  // a test makes a read fail with such an error to stand for a locked phone.
  isUnavailable(error: unknown): boolean {
    return (error as { code?: unknown } | null)?.code === 'ERR_KEY_CHAIN';
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  reset(values: Record<string, string> = {}): void {
    this.values.clear();
    this.writes.length = 0;
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }
}

export const secureStore = new FakeSecureStore();
