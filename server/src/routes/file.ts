/** Downloads: the owner's statement documents and the owner's profile photo, nothing else. */

import type { FastifyInstance } from 'fastify';
import { createByteCache } from '../byteCache.ts';
import type { Route, RouteOptions } from '../context.ts';
import { fail, type Fail } from '../envelope.ts';
import type { OwnedFile } from '../rows.ts';
import { photoType } from '../png.ts';
import { statementDocument } from '../statementDocuments.ts';

/** About 500 statement documents. */
const KEPT_FILES_BYTES = 32 * 1024 * 1024;

export async function fileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, authenticateWithFile } = ctx;
  // A file's bytes never change once stored (a new photo comes under a new id, a statement's document is
  // drawn once), so they are kept by id; whether the caller owns the file is asked of the database every time.
  const contents = createByteCache<string>(KEPT_FILES_BYTES);

  async function contentOf(file: OwnedFile): Promise<Buffer | null | undefined> {
    const kept = contents.get(file.id);
    if (kept) return kept;
    const stored = await db.get<{ content: Buffer | null }>('SELECT content FROM files WHERE id = ?', file.id);
    if (!stored) return undefined;
    const content =
      file.kind === 'photo' ? stored.content : await statementDocument(db, { ...file, content: stored.content });
    if (content) contents.set(file.id, content);
    return content;
  }

  /** The file's bytes, or a refusal with 404. */
  app.get<Route<Buffer | Fail> & { Params: { id: string } }>('/download/:id', { onRequest: authenticateWithFile }, async (request, reply) => {
    const file = request.ownedFile;
    const content = file && (await contentOf(file));
    if (!file || !content) return reply.code(404).send(fail('파일을 찾을 수 없습니다.'));
    reply.header('cache-control', 'private, no-store');
    if (file.kind === 'photo') return reply.type(photoType(content) ?? 'image/png').send(content);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file.id}.pdf"`)
      .send(content);
  });
}
