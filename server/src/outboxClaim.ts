import type { Queries } from './store/store.ts';

/** What a claim compares: the row as this process read it. */
interface ClaimedRow {
  id: number;
  attempts: number;
  next_attempt_ms: number | null;
}

/**
 * Takes an outbox row for this process, unless another one took it first: one compare-and-set on the
 * attempts and due time read, which moves the row's next try past `leaseMs`, so that only a claim whose
 * instance died is taken over.
 */
export async function claimOutboxRow(
  db: Queries,
  table: 'mail_messages' | 'push_messages',
  row: ClaimedRow,
  nowMs: number,
  leaseMs: number,
): Promise<boolean> {
  const claimed = await db.run(
    `UPDATE ${table} SET attempts = attempts + 1, next_attempt_ms = ?, claimed_ms = ?
     WHERE id = ? AND state = 'pending' AND attempts = ? AND next_attempt_ms = ?`,
    nowMs + leaseMs,
    nowMs,
    row.id,
    row.attempts,
    row.next_attempt_ms,
  );
  return claimed.changes === 1;
}
