/**
 * The local stand-in for the Norvik freelancer site that the app's home screen opens: the app's
 * local default address points here, so the button leads somewhere on a machine without the site.
 */

import type { FastifyInstance } from 'fastify';
import type { Route } from '../context.ts';
import { htmlPage, PAGE_HEADERS } from '../pages.ts';

const PAGE = htmlPage('Norvik 3.3', 'Norvik 사이트를 대신하는 데모용 페이지입니다.');

export async function norvikRoutes(app: FastifyInstance): Promise<void> {
  app.get<Route<string>>('/norvik', async (_request, reply) => reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS).send(PAGE));
}
