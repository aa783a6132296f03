/**
 * Request body parsers. The app sends "content-type: application/json" on every
 * request, also on POSTs without a body, so an empty JSON body reads as {}.
 */

function jsonBody(request, text, done) {
  request.rawBody = text;
  if (text.trim() === '') return done(null, {});
  try {
    return done(null, JSON.parse(text));
  } catch {
    return done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'INVALID_JSON_BODY' }));
  }
}

/** The password-reset page posts a plain HTML form. */
function formBody(request, text, done) {
  request.rawBody = text;
  done(null, Object.fromEntries(new URLSearchParams(text)));
}

export function installBodyParsers(app) {
  app.removeAllContentTypeParsers();
  app.decorateRequest('rawBody', null);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBody);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, formBody);
}
