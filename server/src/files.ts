/** Stored files: profile photos, and the statement documents (statementDocuments.ts). */

import { randomUUID } from 'node:crypto';
import type { UserRow } from './rows.ts';
import type { Db } from './store/store.ts';
import { updateUser } from './users.ts';

/** Stores a new photo under a new file id, drops the old one, and records its version. */
export async function replacePhoto(db: Db, user: Pick<UserRow, 'id'>, content: Buffer, version: number): Promise<string> {
  const psa = randomUUID();
  await db.transaction(async (tx) => {
    await tx.run(`DELETE FROM files WHERE owner_id = ? AND kind = 'photo'`, user.id);
    await tx.run(`INSERT INTO files (id, owner_id, kind, content) VALUES (?, ?, 'photo', ?)`, psa, user.id, content);
    await updateUser(tx, user.id, { psaver: version, psa });
  });
  return psa;
}
