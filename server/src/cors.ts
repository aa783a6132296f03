import type { FastifyCorsOptions } from '@fastify/cors';

/** The web app's origins: exact origins, or "scheme://host:*" for any port of a host. */

export const DEFAULT_CORS_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

function originRule(pattern: string): (origin: string) => boolean {
  // Browsers send Origin without a trailing slash, so a pattern keeping one would match nothing.
  const normalized = pattern.trim().replace(/\/+$/, '');
  if (!normalized.endsWith(':*')) return (origin) => origin === normalized;
  const host = normalized.slice(0, -2);
  // The port may be absent or one to five digits: 5173 passes, "80.example" does not.
  return (origin) => origin === host || (origin.startsWith(`${host}:`) && /^\d{1,5}$/.test(origin.slice(host.length + 1)));
}

export function corsOptions(patterns: string[]): FastifyCorsOptions {
  const rules = patterns.filter((pattern) => pattern.trim() !== '').map(originRule);
  return {
    // A request without an Origin gets false, not an error.
    origin: (origin: string | undefined, callback: (error: Error | null, allow: boolean) => void) => callback(null, typeof origin === 'string' && rules.some((rule) => rule(origin))),
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['token', 'content-type'],
    credentials: false,
    maxAge: 600,
  };
}
