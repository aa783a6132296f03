/*
 * Checks that the wait between an outbox's tries doubles up to a ceiling, and that the default
 * number of tries spans more than an hour.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { backoffMs, OUTBOX_ATTEMPTS } from '../src/backoff.ts';

describe('the outboxes’ waits between tries', () => {
  // Each row holds the first wait, the tries made and the expected centre: 1000 ms at the fourth
  // try is 1000 × 2 × 2 × 2 = 8000.
  const cases: [string, number, number, number][] = [
    ['doubles from the first wait', 1000, 1, 1000],
    ['doubles again', 1000, 4, 8000],
    ['stops at fifteen minutes', 1000, 11, 900_000],
    ['stays there however many tries', 1000, 40, 900_000],
    ['scales with a quicker first wait', 20, 12, 18_000],
  ];
  for (const [label, firstMs, attempts, centre] of cases) {
    it(label, () => {
      const wait = backoffMs(firstMs, attempts);
      assert.ok(wait >= centre * 0.75 && wait <= centre * 1.25, `${wait} near ${centre}`);
    });
  }

  it('keeps trying for over an hour before it gives up, by default', () => {
    let total = 0;
    // Dividing by 1.25 takes off the widest upward spread, so long random waits cannot carry the
    // total past the hour.
    for (let attempts = 1; attempts < OUTBOX_ATTEMPTS; attempts += 1) total += backoffMs(1000, attempts) / 1.25;
    assert.ok(total > 3600_000, `${Math.round(total / 60_000)} minutes`);
  });
});
