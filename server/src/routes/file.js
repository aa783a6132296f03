/** Downloads: the owner's statement documents and the owner's profile photo, nothing else. */

import { fail } from '../envelope.js';
import { findOwnedFile } from '../files.js';
import { photoType } from '../png.js';
import { statementDocument } from '../statementDocuments.js';

export async function fileRoutes(app, { ctx }) {
  const { db, authenticate } = ctx;

  app.get('/download/:id', { onRequest: authenticate }, async (request, reply) => {
    const file = await findOwnedFile(db, request.params.id, request.user.id);
    if (!file) return reply.code(404).send(fail('파일을 찾을 수 없습니다.'));
    reply.header('cache-control', 'private, no-store');
    if (file.kind === 'photo') return reply.type(photoType(file.content) ?? 'image/png').send(file.content);
    const pdf = await statementDocument(db, file);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file.id}.pdf"`)
      .send(pdf);
  });
}
