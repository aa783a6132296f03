/*
 * Checks a cache bounded by total bytes, not by number of entries: which entry leaves when room
 * runs out, and how replaced and oversized values count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createByteCache } from '../src/byteCache.ts';

const bytes = (length: number) => Buffer.alloc(length);

describe('byte cache', () => {
  it('keeps at most its bytes, dropping the entry used least lately first', () => {
    const cache = createByteCache(10);
    cache.set('a', bytes(4));
    cache.set('b', bytes(4));
    assert.ok(cache.get('a'), 'a hit makes "a" the newest');
    // 4 + 4 + 4 bytes exceed 10, so one entry must go; the read of "a" leaves "b" as the oldest.
    cache.set('c', bytes(4));
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => Boolean(cache.get(key))),
      [true, false, true],
    );
  });

  it('counts a replaced entry once, and keeps nothing larger than itself', () => {
    const cache = createByteCache(10);
    cache.set('a', bytes(6));
    cache.set('a', bytes(6));
    // This fits exactly, 6 + 4 = 10, only if the second "a" released the first one's 6 bytes.
    cache.set('b', bytes(4));
    assert.ok(cache.get('a') && cache.get('b'), 'the replaced entry counted once: 10 bytes in all');
    cache.set('huge', bytes(11));
    assert.equal(cache.get('huge'), undefined);
    assert.ok(cache.get('a') && cache.get('b'), 'an entry too large to keep drops nothing');
  });
});
