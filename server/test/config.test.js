import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { call, PASSWORD, startService } from '../test-support/fixtures.js';

/** A production deployment's settings, each refused case taking one away or adding a wrong one. */
const PRODUCTION = {
  NODE_ENV: 'production',
  JWT_SECRET: 'k'.repeat(32),
  PUBLIC_URL: 'https://pay.example.com',
  SMTP_URL: 'smtps://mailer:secret@smtp.example.com:465',
};

describe('settings of a deployment', () => {
  const refused = [
    ['a production start without JWT_SECRET', { NODE_ENV: 'production' }, /JWT_SECRET/],
    ['a production start with a JWT_SECRET under 32 bytes', { ...PRODUCTION, JWT_SECRET: 'k'.repeat(31) }, /JWT_SECRET .*32 bytes/],
    ['a production start without PUBLIC_URL', { ...PRODUCTION, PUBLIC_URL: '' }, /PUBLIC_URL/],
    ['a production start without SMTP_URL', { ...PRODUCTION, SMTP_URL: undefined }, /SMTP_URL/],
    ['a production start with the test hooks', { ...PRODUCTION, TEST_HOOKS: '1' }, /TEST_HOOKS/],
    ['a production start with the demo data', { ...PRODUCTION, DEMO_DATA: '1' }, /DEMO_DATA/],
    ['a LOG_LEVEL pino does not know', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    ['a database time limit that is not a number', { DATABASE_QUERY_TIMEOUT_MS: 'soon' }, /DATABASE_QUERY_TIMEOUT_MS/],
    ['test hooks in several workers', { TEST_HOOKS: '1', WORKERS: '2' }, /WORKERS=1/],
    ['a DATABASE_URL that is not PostgreSQL', { DATABASE_URL: 'mysql://db/solvane' }, /postgres/],
    ['an SMTP_URL that is not SMTP', { SMTP_URL: 'http://mail.example.com' }, /smtp/],
    ['a proxy trusted blindly', { TRUST_PROXY: 'true' }, /TRUST_PROXY/],
  ];
  for (const [label, env, message] of refused) {
    it(`refuses ${label}`, () => assert.throws(() => loadConfig(env), message));
  }

  it('reads the deployment settings, with the embedded defaults when they are unset', () => {
    const defaults = loadConfig({});
    assert.deepEqual(
      [defaults.databaseUrl, defaults.smtpUrl, defaults.fcmServiceAccount, defaults.workers, defaults.trustProxy],
      [undefined, undefined, undefined, 1, false],
    );
    assert.equal(defaults.mailFrom, 'Solvane <no-reply@localhost>');
    const deployed = loadConfig({
      ...PRODUCTION,
      DATABASE_URL: 'postgres://solvane@db/solvane',
      TRUST_PROXY: '10.0.0.2, 10.0.1.0/24',
      WORKERS: '4',
    });
    assert.deepEqual(
      [deployed.databaseUrl, deployed.mailFrom, deployed.trustProxy, deployed.workers],
      ['postgres://solvane@db/solvane', 'Solvane <no-reply@pay.example.com>', ['10.0.0.2', '10.0.1.0/24'], 4],
    );
    assert.equal(loadConfig({ TRUST_PROXY: '1' }).trustProxy, 1);
  });
});

describe('behind a trusted reverse proxy', () => {
  let service;
  before(async () => {
    service = await startService({ trustProxy: ['127.0.0.1'] });
  });
  after(() => service.close());

  /** A wrong password for a fresh address each time, so that only the client's limit can hold. */
  let guesses = 0;
  const attempt = (forwardedFor, remoteAddress = '127.0.0.1') =>
    call(service.app, 'POST', '/api/v1/account/login', {
      body: { email: `guess${(guesses += 1)}@demo.test`, password: 'wrong-password', device: 'd' },
      headers: { 'x-forwarded-for': forwardedFor },
      remoteAddress,
    });

  it('counts each client by the address the proxy names, and believes no one else', async () => {
    for (let round = 0; round < 30; round += 1) await attempt('203.0.113.7');
    assert.match((await attempt('203.0.113.7')).json.comment, /너무 많습니다/);
    const other = await call(service.app, 'POST', '/api/v1/account/login', {
      body: { email: 'user@demo.test', password: PASSWORD, device: 'd' },
      headers: { 'x-forwarded-for': '198.51.100.9' },
      remoteAddress: '127.0.0.1',
    });
    assert.equal(other.json.resultCode, 'ok', 'another client behind the same proxy is not held');
    // A client that reaches the service directly cannot pick its address by the header.
    for (let round = 0; round < 30; round += 1) await attempt(`192.0.2.${round}`, '198.18.0.5');
    assert.match((await attempt('192.0.2.200', '198.18.0.5')).json.comment, /너무 많습니다/);
  });
});
