/**
 * Request body parsers. The app sends "content-type: application/json" on every
 * request, also on POSTs without a body, so an empty JSON body reads as {}.
 *
 * Only JSON is read everywhere; the reset page's form is read on its one route
 * and the photo upload's multipart on its own (see buildServer). Any other type
 * is refused with 415 before a route runs, which also keeps a cross-site HTML
 * form from reaching the login.
 */

import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The largest real body is a sign-up's, well under 2 KiB; a cap far below the
 * framework's default keeps deeply nested or huge texts from holding the event
 * loop while they are parsed.
 */
export const BODY_LIMIT_BYTES = 16 * 1024;

type Done = (error: Error | null, body?: unknown) => void;

/** `jsonText` keeps the text of a body that parsed, so the request log can hold it without walking the value. */
function jsonBody(request: FastifyRequest, text: string, done: Done): void {
  request.rawBody = text;
  if (text.trim() === '') {
    request.jsonText = '{}';
    return done(null, {});
  }
  try {
    const body = JSON.parse(text);
    request.jsonText = text;
    return done(null, body);
  } catch {
    return done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'INVALID_JSON_BODY' }));
  }
}

function formBody(request: FastifyRequest, text: string, done: Done): void {
  request.rawBody = text;
  done(null, Object.fromEntries(new URLSearchParams(text)));
}

export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.decorateRequest('rawBody', null);
  app.decorateRequest('jsonText', null);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, jsonBody);
}

/** For the routes of `app` only (an encapsulated plugin): plain HTML form posts. */
export function installFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, formBody);
}
