/**
 * The service's answers as the app reads them: every endpoint the app's service clients call is asked on
 * the seeded service with the app's own method and path, and its answer goes through the envelope reader
 * and the answer reader the app's repository uses. A refusal the app shows as its comment is read as the
 * app reads it too. The app's modules run here as they are; only the requests are the test's.
 */

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LoginInfo } from '../../src/model/logininfo.ts';
import * as readers from '../../src/repository/answer_readers.ts';
import { Endpoints, type Endpoint } from '../../src/repository/endpoints.ts';
import { commentOf, type Envelope } from '../../src/repository/envelope.ts';
import type { CertificateInfo } from '../src/answers.ts';
import { call, employeeSignUp, HANGUL, login, startService, type Answered, type Service } from '../test-support/fixtures.ts';

/** A request to the endpoint of the case: whose session sends it, its query, its body, its headers. */
interface Ask {
  as?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

/** The readers as the app loads them (load_readers.ts): the module of answer_readers.ts. */
type Readers = typeof readers;

type Send = (ask: (request: Ask) => Promise<Answered>, service: Service) => Promise<Answered>;

interface Case {
  /** The request the app makes when all goes well. */
  ok: Send;
  /** What the app's repository makes of an "ok" envelope; the endpoints whose data it does not read have none. */
  read?: (envelope: Envelope, answerReaders: Readers) => unknown;
  /** For an endpoint whose refusal the app shows: a request the service refuses. */
  refused?: Send;
}

const ALL_MONTHS = { belym: '202001~209912' };
const ALL_PAY_DATES = { paydt: '20000101~20991231' };

/** A certificate the user holds, issued for a case that needs one. */
async function issued(service: Service): Promise<string> {
  const body = { kind: 'employment', purpose: 'bank' };
  const { json } = await call<CertificateInfo>(service.app, 'POST', Endpoints.issueCertificate.path, {
    token: (await login(service.app, 'user@demo.test')).token,
    body,
  });
  assert.equal(json.resultCode, 'ok', json.comment);
  return json.data.number;
}

/** Every endpoint of the app's table has its case: a new one does not compile until it has. */
const CASES: Record<keyof typeof Endpoints, Case> = {
  login: {
    ok: (ask) => ask({ body: { email: 'user@demo.test', password: 'demo1234', device: 'phone' } }),
    read: (envelope, answerReaders) => answerReaders.storeTokenPair(new LoginInfo(), envelope.data),
    refused: (ask) => ask({ body: { email: 'user@demo.test', password: 'wrong-password', device: 'phone' } }),
  },
  refreshToken: {
    ok: async (ask, service) => {
      const { refreshToken } = await login(service.app, 'user@demo.test', 'tablet');
      return ask({ headers: { token: refreshToken }, body: { device: 'tablet' } });
    },
    read: (envelope, answerReaders) => answerReaders.storeTokenPair(new LoginInfo(), envelope.data),
  },
  withdrawal: {
    ok: (ask) => ask({ as: 'new@demo.test', body: { password: 'demo1234' } }),
    refused: (ask) => ask({ as: 'super@demo.test', body: { password: 'demo1234' } }),
  },
  register: {
    ok: (ask) => ask({ body: employeeSignUp({ email: 'reader@demo.test' }) }),
    refused: (ask) => ask({ body: employeeSignUp({ email: 'user@demo.test' }) }),
  },
  forgotPassword: { ok: (ask) => ask({ body: { email: 'choi@demo.test' } }) },
  userInfo: {
    ok: (ask) => ask({ as: 'user@demo.test', query: { psaver: '0' } }),
    read: (envelope, answerReaders) => answerReaders.readUserInfoResult(envelope),
  },
  alarms: {
    ok: (ask) => ask({ as: 'user@demo.test', query: { sliceFrom: '0', sliceTo: '100' } }),
    read: (envelope, answerReaders) => answerReaders.readAlarmsResult(envelope),
  },
  deleteAlarms: { ok: (ask) => ask({ as: 'kim@demo.test' }) },
  newMark: {
    ok: (ask) => ask({ as: 'user@demo.test', query: { status: 'N' } }),
    read: (envelope, answerReaders) => answerReaders.readNewMarkResult(envelope),
  },
  endyear: {
    ok: (ask) => ask({ as: 'user@demo.test', query: ALL_MONTHS }),
    read: (envelope, answerReaders) => answerReaders.readEndyearResult(envelope),
  },
  paystub: {
    ok: (ask) => ask({ as: 'user@demo.test', query: ALL_MONTHS }),
    read: (envelope, answerReaders) => answerReaders.readPaystubResult(envelope),
  },
  paystubReport: {
    ok: (ask) => ask({ as: 'admin@demo.test', query: ALL_PAY_DATES }),
    read: (envelope, answerReaders) => answerReaders.readPaystubReportResult(envelope),
  },
  userList: {
    ok: (ask) => ask({ as: 'super@demo.test' }),
    read: (envelope, answerReaders) => answerReaders.readUserListResult(envelope),
  },
  changeRole: {
    ok: (ask) => ask({ as: 'super@demo.test', body: { email: 'choi@demo.test', role: 'Admin' } }),
    refused: (ask) => ask({ as: 'super@demo.test', body: { email: 'super@demo.test', role: 'Admin' } }),
  },
  issueCertificate: {
    ok: (ask) => ask({ as: 'user@demo.test', body: { kind: 'career', purpose: 'government' } }),
    read: (envelope, answerReaders) => answerReaders.readCertificate(envelope),
    refused: (ask) => ask({ as: 'user@demo.test', body: { kind: 'income', purpose: 'bank' } }),
  },
  certificates: {
    ok: async (ask, service) => {
      await issued(service);
      return ask({ as: 'user@demo.test' });
    },
    read: (envelope, answerReaders) => answerReaders.readCertificateList(envelope),
  },
  companyCertificates: {
    ok: async (ask, service) => {
      await issued(service);
      return ask({ as: 'admin@demo.test' });
    },
    read: (envelope, answerReaders) => answerReaders.readCertificateList(envelope),
  },
  revokeCertificate: {
    ok: async (ask, service) => ask({ as: 'admin@demo.test', body: { number: await issued(service) } }),
    read: (envelope, answerReaders) => answerReaders.readCertificate(envelope),
    refused: async (ask, service) => ask({ as: 'user@demo.test', body: { number: await issued(service) } }),
  },
};

/** The envelope of an answer as the app's client takes it: HTTP 200 and a body its envelope reader reads. */
function envelopeOf(answer: Answered, label: string): Envelope {
  assert.equal(answer.status, 200, label);
  const envelope = readers.readEnvelope(answer.json);
  assert.ok(envelope, `${label}: the app reads the envelope`);
  return envelope;
}

describe("the service's answers, read by the app", () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const asker =
    ({ method, path }: Endpoint) =>
    async ({ as, query, body, headers }: Ask): Promise<Answered> => {
      const token = as === undefined ? undefined : (await login(service.app, as)).token;
      const search = query ? `?${new URLSearchParams(query)}` : '';
      return call(service.app, method, `${path}${search}`, { token, body: body ?? {}, ...(headers ? { headers } : {}) });
    };

  for (const [name, endpoint] of Object.entries(Endpoints) as [keyof typeof Endpoints, Endpoint][]) {
    const { ok, read, refused } = CASES[name];
    it(`${endpoint.method} ${endpoint.path} answers what the app's reader takes`, async () => {
      const envelope = envelopeOf(await ok(asker(endpoint), service), name);
      assert.equal(envelope.resultCode, 'ok', commentOf(envelope));
      read?.(envelope, readers);
    });
    if (endpoint.refusal === 'comment') {
      it(`${endpoint.method} ${endpoint.path} refuses with a comment the app shows`, async () => {
        assert.ok(refused, `${name} shows its refusals: its case needs one`);
        const envelope = envelopeOf(await refused(asker(endpoint), service), name);
        assert.equal(envelope.resultCode, 'fail');
        assert.match(commentOf(envelope), HANGUL);
      });
    }
  }
});
