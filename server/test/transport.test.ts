/*
 * Checks what the server does around its endpoints: body parsing, the answer envelope, token
 * refusal, CORS, logging, the scripted test hooks and the security headers. Each suite starts its
 * own service and closes it afterwards. Most requests are injected into the app without a socket;
 * where a status text or a broken connection has to be seen, the service listens on a free port
 * and fetch is used. Tests in one suite share its database, clock and request log, so some of them
 * reset or clear these first.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { TokenPair, UserInfo } from '../src/answers.ts';
import type { KeptMail } from '../src/mailbox.ts';
import { portraitPng } from '../src/png.ts';
import type { LoggedRequest } from '../src/testHooks.ts';
import { call, confirmByLink, employeeSignUp, HANGUL, JSON_TYPE, login, multipartBody, PASSWORD, startService, tokenOf, type Answered, type Service } from '../test-support/fixtures.ts';

describe('bodies and the envelope', () => {
  let service: Service;
  let token: string;
  before(async () => {
    service = await startService();
    token = await tokenOf(service.app, 'user@demo.test');
  });
  after(() => service.close());

  it('takes a POST without a body under the JSON content type as an empty object', async () => {
    for (const path of ['noti-check', 'noti-delete']) {
      // Both paths are sent with a JSON type and a length of 0, a combination a strict JSON parser
      // would reject as an empty text.
      const response = await service.app.inject({
        method: 'POST',
        url: `/api/v1/notification/${path}`,
        headers: { 'content-type': JSON_TYPE, 'content-length': '0', token },
      });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().resultCode, 'ok', path);
    }
  });

  it('answers a GET that carries the JSON content type', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/v1/notification/noti-anyNotiCount?status=N',
      headers: { 'content-type': JSON_TYPE, 'content-length': '0', token },
    });
    assert.equal(response.json().resultCode, 'ok');
  });

  // The first text can't be parsed; the other three are valid JSON but not objects, so a check
  // that only catches parse errors would let them through.
  const badBodies = [
    ['text that is not JSON', JSON_TYPE, '{"email": '],
    ['a JSON list', JSON_TYPE, '[1, 2]'],
    ['a JSON text', JSON_TYPE, '"user@demo.test"'],
    ['JSON null', JSON_TYPE, 'null'],
  ];
  for (const [label, type, payload] of badBodies) {
    it(`refuses ${label} with HTTP 200 and a Korean comment`, async () => {
      const response = await service.app.inject({
        method: 'POST',
        url: '/api/v1/account/login',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(response.statusCode, 200);
      const json = response.json();
      // The envelope is compared as an ordered list of keys, so a failure also carries the data
      // key, and an extra field or a new order breaks this.
      assert.deepEqual(Object.keys(json), ['resultCode', 'data', 'comment']);
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
      // Looks for the form of a stack trace line, which must not reach the client.
      assert.doesNotMatch(response.body, /at .*\.js/);
    });
  }

  // These are types a browser form can send to another site without a preflight. The values in
  // them are a valid login, so a refusal can only come from the content type.
  const otherTypes: [string, string, string | Buffer][] = [
    ['plain text', 'text/plain', 'email=user@demo.test'],
    ['a cross-site HTML form', 'application/x-www-form-urlencoded', `email=user%40demo.test&password=${PASSWORD}&device=d`],
    ['a multipart form', multipartBody({ email: 'user@demo.test', password: PASSWORD, device: 'd' }, []).contentType, multipartBody({ email: 'user@demo.test', password: PASSWORD, device: 'd' }, []).payload],
  ];
  for (const [label, type, payload] of otherTypes) {
    it(`refuses ${label} at login with HTTP 415 and a Korean comment`, async () => {
      const response = await service.app.inject({ method: 'POST', url: '/api/v1/account/login', headers: { 'content-type': type }, payload });
      // A wrong type gets its own HTTP status, unlike a broken JSON body, which is refused with
      // 200.
      assert.equal(response.statusCode, 415);
      assert.equal(response.json().resultCode, 'fail');
      assert.match(response.json().comment, HANGUL);
    });
  }

  it('refuses a body past the cap, however it nests, and keeps serving', async () => {
    // Makes 800,010 characters, nested 400,000 deep. The comment about size shows that the cap
    // answered, not a parser working through the nesting.
    const nested = `{"email":${'['.repeat(400000)}${']'.repeat(400000)}}`;
    const response = await service.app.inject({ method: 'POST', url: '/api/v1/account/login', headers: { 'content-type': JSON_TYPE }, payload: nested });
    assert.equal(response.json().resultCode, 'fail');
    assert.match(response.json().comment, /너무 큽니다/);
    // A normal login afterwards shows that the process survived the large body.
    const { json } = await call(service.app, 'POST', '/api/v1/account/login', { body: { email: 'user@demo.test', password: PASSWORD, device: 'd' } });
    assert.equal(json.resultCode, 'ok');
  });

  it('answers a malformed file address with 400, since the app takes any 200 for the file', async () => {
    const { status, json } = await call(service.app, 'GET', '/api/v1/file/download/%', { token });
    // The lone '%' is an unfinished escape, so the address can't be decoded. Under the download
    // path the status itself has to signal the failure; the next test sends the same kind of
    // address elsewhere and expects 200.
    assert.deepEqual([status, json.resultCode], [400, 'fail']);
  });

  it('refuses a malformed address elsewhere with HTTP 200 and an envelope', async () => {
    const { status, json } = await call(service.app, 'GET', '/api/v1/paystub/view%', { token });
    assert.deepEqual([status, json.resultCode], [200, 'fail']);
  });

  it('serves the Korean stand-in page of the Norvik site that the app opens locally', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/norvik' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.match(response.body, /<html lang="ko">/);
    assert.match(response.body, /<title>Norvik 3\.3<\/title>/);
    assert.match(response.body, /Norvik 사이트를 대신하는 데모용 페이지입니다\./);
  });

  it('answers an unknown path with 404 and an envelope', async () => {
    const { status, json } = await call(service.app, 'GET', '/api/v1/no/such');
    // An unknown path has a real 404, while a known path that refuses its input answers 200 with a
    // failed result code.
    assert.equal(status, 404);
    assert.equal(json.resultCode, 'fail');
  });
});

describe('access tokens over HTTP', () => {
  let service: Service;
  let base: string;
  before(async () => {
    // The short lifetime works together with the service's own clock, which the test moves by
    // hand, so expiry needs no waiting.
    service = await startService({ tokenTtlSeconds: 30 });
    base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => service.close());

  it('answers 401 "Unauthorized" for a missing, forged, expired or refresh token', async () => {
    const { token, refreshToken } = await login(service.app, 'user@demo.test');
    const [header, payload] = token.split('.');
    // The forged token keeps the genuine header and payload and replaces only the signature with
    // 43 characters, the length of 32 bytes in unpadded base64url. The refresh token is a real one
    // from the same login, so it must be refused for its kind.
    const cases: Record<string, string | undefined> = {
      missing: undefined,
      'not a JWT': 'garbage',
      'forged signature': `${header}.${payload}.${'A'.repeat(43)}`,
      'refresh token': refreshToken,
    };
    for (const [label, value] of Object.entries(cases)) {
      const response = await fetch(`${base}/api/v1/account/info?psaver=0`, {
        headers: { 'content-type': JSON_TYPE, ...(value ? { token: value } : {}) },
      });
      assert.equal(response.status, 401, label);
      assert.equal(response.statusText, 'Unauthorized', label);
      assert.equal(((await response.json()) as { resultCode: string }).resultCode, 'fail');
    }
    // 31 seconds pass the lifetime of 30, so the token issued at the start of the test is now
    // expired. This step comes last because it moves the clock for the whole suite.
    service.clock.advance(31);
    const expired = await fetch(`${base}/api/v1/account/info?psaver=0`, { headers: { token } });
    assert.equal(expired.status, 401);
  });
});

describe('CORS', () => {
  // Asks as a browser does before a cross-origin request: the method and headers it wants to use
  // are announced in headers of an OPTIONS request.
  const preflight = (app: FastifyInstance, origin: string, method = 'PATCH') =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/account/change-privilige',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'token,content-type' },
    });

  describe('with the default loopback origins', () => {
    let service: Service;
    before(async () => {
      service = await startService();
    });
    after(() => service.close());

    // Any port, or none, is accepted on the loopback names, but the scheme must be http and the
    // host must match whole: 'localhost.evil.test' begins with an allowed name and is still
    // refused.
    const origins: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://localhost', true],
      ['https://localhost:8081', false],
      ['http://localhost.evil.test:8081', false],
      ['http://evil.test', false],
    ];
    for (const [origin, allowed] of origins) {
      it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
        // The path does not exist, so this also shows that a 404 carries the CORS header. A
        // refused origin gets no header, and the browser then withholds the answer from the page.
        const response = await service.app.inject({ method: 'GET', url: '/api/v1/no/such', headers: { origin } });
        assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
      });
    }

    it('opens the token and content-type headers and GET, POST, PATCH, OPTIONS only', async () => {
      const response = await preflight(service.app, 'http://localhost:8081');
      assert.equal(response.statusCode, 204);
      // Splitting on a comma with optional spaces keeps the check free of spacing, but the order
      // of the methods still counts.
      assert.deepEqual(String(response.headers['access-control-allow-methods']).split(/,\s*/), ['GET', 'POST', 'PATCH', 'OPTIONS']);
      assert.deepEqual(String(response.headers['access-control-allow-headers']).split(/,\s*/), ['token', 'content-type']);
      // Without this header a browser does not let a page read answers to requests made with
      // cookies; the token travels in a header of its own.
      assert.equal(response.headers['access-control-allow-credentials'], undefined);
    });
  });

  it('follows a configured origin list', async () => {
    const service = await startService({ corsOrigins: ['https://app.solvane.test'] });
    try {
      const allowed = await preflight(service.app, 'https://app.solvane.test');
      // A configured list replaces the loopback defaults instead of adding to them, so the local
      // origin is refused here.
      const local = await preflight(service.app, 'http://localhost:8081');
      assert.equal(allowed.headers['access-control-allow-origin'], 'https://app.solvane.test');
      assert.equal(local.headers['access-control-allow-origin'], undefined);
    } finally {
      await service.close();
    }
  });
});

describe('the log', () => {
  it('holds no password and no token', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Calling done is required: a writable stream holds back the next
    // chunk until the previous one is reported finished.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // The hooks are switched on because the test reads the confirmation link from the kept mail.
    const service = await startService({ testHooks: true, logStream });
    try {
      const { token, refreshToken } = await login(service.app, 'user@demo.test', 'phone');
      // The refresh token goes in the same header as an access token, and the device matches the
      // one used at login.
      await call(service.app, 'POST', '/api/v1/account/refresh-token', { headers: { token: refreshToken }, body: { device: 'phone' } });
      await call(service.app, 'GET', '/api/v1/account/info?psaver=0', { token });
      const password = 'secret-pass-42';
      await call(service.app, 'POST', '/api/v1/account/register', {
        body: employeeSignUp({ email: 'logged@demo.test', name: '로그', password }),
      });
      const [mail] = (await call<KeptMail[]>(service.app, 'GET', '/__test/mail')).json.data;
      const link = String(mail?.link);
      // The link's token is taken out of the query, so it can be searched for on its own in the
      // log.
      const confirmToken = String(new URL(link).searchParams.get('token'));
      await confirmByLink(service.app, link);

      const log = lines.join('');
      for (const secret of [PASSWORD, password, token, refreshToken]) assert.equal(log.includes(secret), false);
      // Splitting a text at n occurrences gives n + 1 parts, so subtracting 1 counts them. Opening
      // the link puts the token in a request address; a request log that wrote the full address
      // would raise the count to 2.
      assert.equal(log.split(confirmToken).length - 1, 1, 'the link appears in its mail line only');
      // Proves that the mail line was captured, so the absence of secrets above is not just the
      // result of an empty log.
      assert.ok(lines.some((line) => line.includes('"mail":"confirm"')));
    } finally {
      await service.close();
    }
  });
});

describe('test hooks', () => {
  it('do not exist without the switch', async () => {
    const service = await startService();
    try {
      // Each hook is asked for with its own method, as a wrong method could give a 404 even where
      // the hook exists.
      const hooks: [InjectOptions['method'], string][] = [['POST', '/__test/reset'], ['GET', '/__test/requests'], ['GET', '/__test/mail'], ['POST', '/__test/fault']];
      for (const [method, url] of hooks) {
        assert.equal((await call(service.app, method, url, { body: {} })).status, 404, url);
      }
    } finally {
      await service.close();
    }
  });

  describe('with the switch', () => {
    let service: Service;
    let base: string;
    before(async () => {
      service = await startService({ testHooks: true });
      base = await service.app.listen({ port: 0, host: '127.0.0.1' });
    });
    after(() => service.close());

    const fault = (body: Record<string, unknown>) => call(service.app, 'POST', '/__test/fault', { body });
    // Returns the whole envelope and not the bare number, so tests can check either the count or
    // the result code.
    const count = async (token: string) => (await call<number>(service.app, 'GET', '/api/v1/notification/noti-anyNotiCount?status=N', { token })).json;

    it('reset the database to the seed', async () => {
      const token = await tokenOf(service.app, 'user@demo.test');
      await call(service.app, 'POST', '/api/v1/notification/noti-check', { token });
      assert.equal((await count(token)).data, 0);
      assert.equal((await call(service.app, 'POST', '/__test/reset')).json.resultCode, 'ok');
      // Marking the notifications as read brings the count to 0, and the reset brings back the 4
      // unread ones of the seed. The user signs in again for the second count instead of using the
      // token from before the reset.
      assert.equal((await count(await tokenOf(service.app, 'user@demo.test'))).data, 4);
    });

    it('answer scripted faults for the given number of requests, with a raw body', async () => {
      const token = await tokenOf(service.app, 'user@demo.test');
      const path = '/api/v1/notification/noti-anyNotiCount';
      // The path is given without a query and still applies to requests that carry one. With two
      // times set, the two rounds get the raw text and the third request is answered normally.
      assert.equal((await fault({ path, status: 503, body: 'not json', times: 2 })).json.resultCode, 'ok');
      for (let round = 0; round < 2; round += 1) {
        const response = await service.app.inject({ method: 'GET', url: `${path}?status=N`, headers: { token } });
        assert.deepEqual([response.statusCode, response.body], [503, 'not json']);
      }
      assert.equal((await count(token)).resultCode, 'ok');
    });

    it('delay a request and then answer it normally', async () => {
      const token = await tokenOf(service.app, 'user@demo.test');
      await fault({ path: '/api/v1/notification/noti-anyNotiCount', delayMs: 120 });
      const started = Date.now();
      assert.equal((await count(token)).resultCode, 'ok');
      // The limit sits 20 ms under the scripted 120 ms, which leaves room for timer and clock
      // rounding.
      assert.ok(Date.now() - started >= 100);
    });

    it('cut the connection', async () => {
      // The trailing star covers any file name under the path. The request goes through fetch to
      // the listening port, since a cut shows there as a rejected promise and not as an answer.
      await fault({ path: '/api/v1/file/download/*', cut: true });
      await assert.rejects(fetch(`${base}/api/v1/file/download/anything`));
    });

    it('refuse a fault without a path', async () => {
      assert.equal((await fault({ status: 500 })).json.resultCode, 'fail');
    });

    it('log the received requests as sent, bodies included, and clear the log', async () => {
      // Earlier tests of the suite have filled the same log. Once it is cleared, the login made
      // for the token is the first entry, so the clearing call does not appear itself.
      await call(service.app, 'DELETE', '/__test/requests');
      const token = await tokenOf(service.app, 'user@demo.test');
      await service.app.inject({
        method: 'POST',
        url: '/api/v1/notification/noti-check',
        headers: { 'content-type': JSON_TYPE, 'content-length': '0', token },
      });
      const { payload, contentType } = multipartBody({ psaver: '20300101093000' }, [
        { name: 'psa', filename: 'profile.png', type: 'image/png', content: portraitPng(10, 15) },
      ]);
      await service.app.inject({
        method: 'PATCH',
        url: '/api/v1/account/regist-info',
        headers: { token, 'content-type': contentType },
        payload,
      });
      await call(service.app, 'GET', '/api/v1/account/get-users?name=%EA%B9%80', { token });

      // Entries come in the order the requests were sent, so adding a request above shifts these
      // names.
      const [loginEntry, check, photo, users] = (await call<LoggedRequest[]>(service.app, 'GET', '/__test/requests')).json.data;
      assert.equal(loginEntry?.rawBody, JSON.stringify({ email: 'user@demo.test', password: PASSWORD, device: 'test-device' }));
      assert.deepEqual(loginEntry?.body, { email: 'user@demo.test', password: PASSWORD, device: 'test-device' });
      // An empty body is kept as an empty text, and the length header stays the text '0' as it was
      // sent.
      assert.deepEqual([check?.method, check?.path, check?.rawBody, check?.headers['content-length']], ['POST', '/api/v1/notification/noti-check', '', '0']);
      assert.equal(check?.headers.token, token);
      // For an uploaded file the log holds name, type and size in place of the bytes; the size
      // must equal the length of the same generated picture.
      assert.deepEqual(photo?.body, { psaver: '20300101093000', psa: { filename: 'profile.png', mimetype: 'image/png', size: portraitPng(10, 15).length } });
      // The query is logged decoded: %EA%B9%80 is the UTF-8 form of 김.
      assert.deepEqual([users?.query, users?.status], [{ name: '김' }, 200]);

      await call(service.app, 'DELETE', '/__test/requests');
      assert.deepEqual((await call(service.app, 'GET', '/__test/requests')).json.data, []);
    });

    it('log a deeply nested body as it was sent, and the request it came with is answered as usual', async () => {
      await call(service.app, 'DELETE', '/__test/requests');
      // 16,000 characters nested 8,000 deep, a valid JSON list that login refuses because it is
      // not an object. Keeping the raw text spares the log from walking the nesting to show the
      // body.
      const deep = `${'['.repeat(8000)}${']'.repeat(8000)}`;
      const answer = await call(service.app, 'POST', '/api/v1/account/login', { body: deep });
      assert.deepEqual([answer.status, answer.json.resultCode], [200, 'fail']);
      const [entry] = (await call<LoggedRequest[]>(service.app, 'GET', '/__test/requests')).json.data;
      assert.equal(entry?.rawBody, deep);
      assert.equal(entry?.status, 200);
    });
  });
});

describe('security headers', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('keep every answer of the API out of caches and every answer from being sniffed', async () => {
    const signedIn = await call<TokenPair>(service.app, 'POST', '/api/v1/account/login', {
      body: { email: 'user@demo.test', password: PASSWORD, device: 'd' },
    });
    const { token } = signedIn.json.data;
    // Besides normal answers this gathers those made early or outside a route handler, such as the
    // 401, the unknown path, the undecodable address and the preflight, where headers set only by
    // a handler would be missing.
    const answers: [string, Answered][] = [
      ['the login', signedIn],
      ['the statements', await call(service.app, 'GET', '/api/v1/paystub/view?belym=202001~209912', { token })],
      ['a refusal', await call(service.app, 'GET', '/api/v1/paystub/view', { token })],
      ['a 401', await call(service.app, 'GET', '/api/v1/account/info?psaver=0')],
      ['an unknown path', await call(service.app, 'GET', '/api/v1/nothing')],
      ['a path that is not valid URL text', await call(service.app, 'GET', '/api/v1/%zz')],
      [
        'the CORS preflight',
        await call(service.app, 'OPTIONS', '/api/v1/account/login', {
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
        }),
      ],
      // The router decodes the path, so a login reached through an escaped spelling of it is still the login.
      [
        'the login by an escaped path',
        await call(service.app, 'POST', '/%61pi/v1/account/login', {
          body: { email: 'user@demo.test', password: PASSWORD, device: 'e' },
        }),
      ],
    ];
    for (const [label, { headers }] of answers) {
      assert.equal(headers['cache-control'], 'no-store', label);
      assert.equal(headers['x-content-type-options'], 'nosniff', label);
    }
    // The photo's file name comes from the user's own info, so the download is one that succeeds.
    // Its cache rule adds 'private' to the 'no-store' of the other answers.
    const photo = (await call<UserInfo>(service.app, 'GET', '/api/v1/account/info?psaver=0', { token })).json.data.psa;
    const download = await call(service.app, 'GET', `/api/v1/file/download/${photo}`, { token });
    assert.deepEqual(
      [download.headers['cache-control'], download.headers['x-content-type-options']],
      ['private, no-store', 'nosniff'],
    );
  });

  it('give the mailed pages a policy that runs nothing but their own style and lets no site frame them', async () => {
    await call(service.app, 'POST', '/api/v1/account/forgot-password', { body: { email: 'user@demo.test' } });
    // Wrong tokens are enough here: the headers have to be on the page whether or not its link is
    // valid.
    const pages = [
      await service.app.inject({ method: 'GET', url: '/api/v1/account/reset-password?token=wrong' }),
      await service.app.inject({ method: 'GET', url: '/api/v1/account/confirm?token=wrong' }),
    ];
    for (const page of pages) {
      const policy = String(page.headers['content-security-policy']);
      // The policy forbids everything by default, but default-src does not extend to framing or
      // form targets, so those two directives are checked separately.
      assert.match(policy, /default-src 'none'/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /form-action 'self'/);
      const style = String(/<style>([\s\S]*)<\/style>/.exec(page.body)?.[1]);
      // A browser applies an inline style under this policy only if the hash of the exact text
      // between the tags is listed. Changing one space in the style changes the digest, so page
      // and policy have to change together.
      const digest = createHash('sha256').update(style).digest('base64');
      assert.ok(policy.includes(`'sha256-${digest}'`), 'the page keeps its own style');
      // The page's address holds the mailed token in its query, and this header keeps the address
      // from being passed on as a referrer.
      assert.equal(page.headers['referrer-policy'], 'no-referrer');
      assert.equal(page.headers['x-content-type-options'], 'nosniff');
      assert.equal(page.headers['cache-control'], 'no-store');
    }
  });
});
