/** Stored files: profile photos, and the statement documents (statementDocuments.js). */

import { randomUUID } from 'node:crypto';
import { updateUser } from './users.js';

export function findOwnedFile(db, id, ownerId) {
  return db.prepare('SELECT * FROM files WHERE id = ? AND owner_id = ?').get(id, ownerId);
}

/** Stores a new photo under a new file id, drops the old one, and records its version. */
export function replacePhoto(db, user, content, version) {
  const psa = randomUUID();
  db.transaction(() => {
    db.prepare(`DELETE FROM files WHERE owner_id = ? AND kind = 'photo'`).run(user.id);
    db.prepare(`INSERT INTO files (id, owner_id, kind, content) VALUES (?, ?, 'photo', ?)`).run(psa, user.id, content);
    updateUser(db, user.id, { psaver: version, psa });
  })();
  return psa;
}
