/**
 * Headers every answer carries. Under /api/v1/ every answer is personal (tokens,
 * pay, PDF passwords, the profile), so no cache may keep it; no answer may be
 * sniffed into another type than it names (a photo read as HTML).
 */

import type { FastifyInstance, FastifyRequest } from 'fastify';

const API_PREFIX = '/api/v1/';

/**
 * The router matches the decoded path ("/%61pi/v1/…" reaches the API's routes), so a matched route is
 * judged by its own path; an unmatched request by the address it was sent to.
 */
const pathOf = (request: FastifyRequest): string => request.routeOptions.url ?? request.url;

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (pathOf(request).startsWith(API_PREFIX) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
}
