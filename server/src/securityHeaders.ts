/**
 * Headers every answer carries. Under /api/v1/ every answer is personal (tokens,
 * pay, PDF passwords, the profile), so no cache may keep it; no answer may be
 * sniffed into another type than it names (a photo read as HTML).
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const API_PREFIX = '/api/v1/';

/**
 * The router matches the decoded path ("/%61pi/v1/…" reaches the API's routes), so a matched route is
 * judged by its own path as well as by the address it was sent to; the CORS preflight's catch-all route
 * ("*") by the address alone.
 */
const isApiRequest = (request: FastifyRequest): boolean =>
  [request.routeOptions?.url, request.url].some((path) => path?.startsWith(API_PREFIX));

/** Sets the headers on `reply`; also for answers that pass no onSend hook (the router's own refusals). */
export function securityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  if (isApiRequest(request) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => securityHeaders(request, reply));
}
