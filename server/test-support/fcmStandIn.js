/**
 * A local stand-in for Google's OAuth token endpoint and FCM's HTTP v1 send
 * endpoint, with a service-account key file that points at it. The token endpoint
 * checks the signed assertion (RS256 by the key file's private key, issuer,
 * audience, scope, lifetime) as Google documents it; the send endpoint checks the
 * bearer token and the message's shape and answers as FCM does. A device token
 * starting "gone-" is unregistered (404 UNREGISTERED); one starting "busy-" is
 * answered 503 the first `busyTimes` times.
 */

import { createVerify, generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const PROJECT = 'solvane-test';
const CLIENT_EMAIL = 'push@solvane-test.iam.gserviceaccount.com';

const fromBase64url = (text) => JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));

function readBody(request) {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

function answer(response, status, body, headers = {}) {
  response.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...headers });
  response.end(JSON.stringify(body));
}

function fcmError(status, statusText, errorCode, message) {
  return {
    error: {
      code: status,
      message,
      status: statusText,
      details: errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : [],
    },
  };
}

/** What is wrong with the message, as FCM would refuse it; undefined for a valid one. */
function messageProblem(message) {
  if (!message || typeof message.token !== 'string' || message.token === '') return 'message.token is missing';
  const data = message.data ?? {};
  if (Object.values(data).some((value) => typeof value !== 'string')) return 'data values must be strings';
  if (message.android?.priority !== 'high') return 'android.priority should be high';
  const apns = message.apns;
  if (apns?.headers?.['apns-push-type'] !== 'background' || apns?.headers?.['apns-priority'] !== '5') {
    return 'a background push needs apns-push-type background and apns-priority 5';
  }
  if (apns?.payload?.aps?.['content-available'] !== 1) return 'aps.content-available must be 1';
  return undefined;
}

export async function startFcmStandIn(dir, { busyTimes = 2 } = {}) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set();
  const received = [];
  const tokenRequests = [];
  const busy = new Map();
  let base;
  let hanging = false;

  function checkAssertion(assertion) {
    const [head, payload, signature] = String(assertion).split('.');
    const verifier = createVerify('RSA-SHA256').update(`${head}.${payload}`);
    if (!signature || !verifier.verify(publicKey, Buffer.from(signature, 'base64url'))) return 'bad signature';
    const claims = fromBase64url(payload);
    if (fromBase64url(head).alg !== 'RS256') return 'not RS256';
    if (claims.iss !== CLIENT_EMAIL) return 'wrong issuer';
    if (claims.aud !== `${base}/token`) return `wrong audience ${claims.aud}`;
    if (!String(claims.scope).split(' ').includes(SCOPE)) return 'scope missing';
    const nowSeconds = Date.now() / 1000;
    if (!(claims.iat <= nowSeconds + 60 && claims.exp > nowSeconds && claims.exp - claims.iat <= 3600)) return 'bad lifetime';
    return undefined;
  }

  async function token(request, response) {
    if (hanging) return undefined; // the request stays open, unanswered
    const form = new URLSearchParams(await readBody(request));
    const problem =
      form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ? 'grant type' : checkAssertion(form.get('assertion'));
    tokenRequests.push({ problem });
    if (problem) return answer(response, 400, { error: 'invalid_grant', error_description: problem });
    const accessToken = `ya29.stand-in-${issued.size + 1}`;
    issued.add(accessToken);
    return answer(response, 200, { access_token: accessToken, expires_in: 3599, token_type: 'Bearer' });
  }

  async function send(request, response) {
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!issued.has(bearer)) return answer(response, 401, fcmError(401, 'UNAUTHENTICATED', undefined, 'invalid credentials'));
    const body = JSON.parse(await readBody(request));
    const problem = messageProblem(body.message);
    if (problem) return answer(response, 400, fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT', problem));
    const { token: device } = body.message;
    if (device.startsWith('gone-')) {
      return answer(response, 404, fcmError(404, 'NOT_FOUND', 'UNREGISTERED', 'Requested entity was not found.'));
    }
    if (device.startsWith('busy-') && (busy.get(device) ?? 0) < busyTimes) {
      busy.set(device, (busy.get(device) ?? 0) + 1);
      return answer(response, 503, fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE', 'The service is currently unavailable.'));
    }
    received.push(body.message);
    return answer(response, 200, { name: `projects/${PROJECT}/messages/${received.length}` });
  }

  const server = createServer((request, response) => {
    if (request.method === 'POST' && request.url === '/token') return token(request, response);
    if (request.method === 'POST' && request.url === `/v1/projects/${PROJECT}/messages:send`) return send(request, response);
    return answer(response, 404, fcmError(404, 'NOT_FOUND', undefined, 'no such endpoint'));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;

  const keyFile = join(dir, 'service-account.json');
  writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      private_key_id: 'stand-in-key',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: CLIENT_EMAIL,
      token_uri: `${base}/token`,
    }),
  );
  return {
    url: base,
    keyFile,
    received,
    tokenRequests,
    busyAnswers: (device) => busy.get(device) ?? 0,
    /** While on, token requests are taken and never answered. */
    hangTokens: (on) => {
      hanging = on;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
