/**
 * Turns every failure into an envelope: refusals and bad requests as "fail" with
 * HTTP 200, except where the status itself is the answer: an unsupported body
 * type (415), and anything under the file routes, whose caller takes status 200
 * as the file itself.
 */

import { fail, Refusal, Unauthorized } from './envelope.js';
import { securityHeaders } from './securityHeaders.js';
import { countDatabaseError } from './metrics.js';
import { DatabaseUnavailable } from './store/unavailable.js';

/** Seconds a client is asked to wait before trying again after a 503. */
export const RETRY_AFTER_SECONDS = 5;
const UNAVAILABLE_COMMENT = '서비스에 일시적으로 연결할 수 없습니다. 잠시 후 다시 시도해 주세요.';
export const CLOSING_COMMENT = '서비스를 점검하는 중입니다. 잠시 후 다시 시도해 주세요.';

/** The 503 of an outage or of a closing instance: the envelope, with when to come back. */
export function unavailable(reply, comment = UNAVAILABLE_COMMENT) {
  return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(fail(comment));
}

const CLIENT_ERROR_COMMENTS = {
  INVALID_JSON_BODY: '요청 본문이 올바른 JSON 형식이 아닙니다.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '지원하지 않는 요청 형식(content-type)입니다.',
  FST_ERR_CTP_BODY_TOO_LARGE: '요청 본문이 너무 큽니다.',
  FST_REQ_FILE_TOO_LARGE: '파일이 너무 큽니다. 2MB 이하의 사진을 올려 주세요.',
  FST_PARTS_LIMIT: '업로드 항목이 너무 많습니다.',
  FST_FILES_LIMIT: '업로드 파일이 너무 많습니다.',
  FST_FIELDS_LIMIT: '업로드 항목이 너무 많습니다.',
};

const FILE_PREFIX = '/api/v1/file/';
const UNSUPPORTED_TYPE = 'FST_ERR_CTP_INVALID_MEDIA_TYPE';

const answersByStatus = (request) => request.url.startsWith(FILE_PREFIX);

/** Errors of the router, before any route runs, such as a path that is not valid URL text. */
export function frameworkErrors(error, request, reply) {
  securityHeaders(request, reply);
  reply.code(answersByStatus(request) ? 400 : 200).send(fail('요청 주소가 올바르지 않습니다.'));
}

export function installErrorHandlers(app) {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Unauthorized) return reply.code(401).send(fail(error.message));
    if (error instanceof Refusal) return reply.code(answersByStatus(request) ? 400 : 200).send(fail(error.message));
    if (error instanceof DatabaseUnavailable) {
      countDatabaseError(error.reason);
      request.log.error({ database: error.reason }, 'database unavailable; answered 503');
      return unavailable(reply);
    }
    if (error.statusCode >= 400 && error.statusCode < 500) {
      request.log.info({ code: error.code }, 'request refused');
      const status = error.code === UNSUPPORTED_TYPE || answersByStatus(request) ? error.statusCode : 200;
      return reply.code(status).send(fail(CLIENT_ERROR_COMMENTS[error.code] ?? '요청을 처리할 수 없습니다.'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail('서버에 일시적인 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.'));
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send(fail('요청한 주소를 찾을 수 없습니다.')));
}
