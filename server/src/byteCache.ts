/**
 * Buffers kept in memory by key, at most `maxBytes` of them in all: the one used least lately goes first.
 * It knows nothing about when an entry is out of date; its callers key their entries so that a key's bytes
 * never change.
 */
export function createByteCache<K>(maxBytes: number) {
  const entries = new Map<K, Buffer>();
  let bytes = 0;

  function get(key: K): Buffer | undefined {
    const found = entries.get(key);
    if (!found) return undefined;
    // Map keeps insertion order: moving a hit to the end keeps the least used at the front.
    entries.delete(key);
    entries.set(key, found);
    return found;
  }

  function set(key: K, buffer: Buffer): void {
    if (buffer.length > maxBytes) return;
    const before = entries.get(key);
    if (before) {
      entries.delete(key);
      bytes -= before.length;
    }
    entries.set(key, buffer);
    bytes += buffer.length;
    for (const [oldest, kept] of entries) {
      if (bytes <= maxBytes) break;
      entries.delete(oldest);
      bytes -= kept.length;
    }
  }

  return { get, set };
}
