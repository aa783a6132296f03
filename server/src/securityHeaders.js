/**
 * Headers every answer carries. Under /api/v1/ every answer is personal (tokens,
 * pay, PDF passwords, the profile), so no cache may keep it; no answer may be
 * sniffed into another type than it names (a photo read as HTML).
 */

const API_PREFIX = '/api/v1/';

export function installSecurityHeaders(app) {
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith(API_PREFIX) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
}
