import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PayStatement, UserInfo, YearEndStatement } from '../src/answers.ts';
import { call, itemAt, startService, tokenOf, type Service } from '../test-support/fixtures.ts';

const ALL_MONTHS = 'belym=202001~209912';

function trailer(pdf: Buffer): string {
  const text = pdf.toString('latin1');
  return text.slice(text.lastIndexOf('trailer'));
}

describe('statement documents and file access', () => {
  let service: Service;
  let token: string;
  let statements: PayStatement[];
  let yearEnd: YearEndStatement[];
  const download = (id: string | null | undefined, as = token) => call(service.app, 'GET', `/api/v1/file/download/${id}`, { token: as });

  before(async () => {
    service = await startService();
    token = await tokenOf(service.app, 'user@demo.test');
    statements = (await call<PayStatement[]>(service.app, 'GET', `/api/v1/paystub/view?${ALL_MONTHS}`, { token })).json.data;
    yearEnd = (await call<YearEndStatement[]>(service.app, 'GET', `/api/v1/paystub/view-endyear?${ALL_MONTHS}`, { token })).json.data;
  });
  after(() => service.close());

  it('renders a pay statement as a PDF in Korean type, encrypted with its password', async () => {
    const latest = itemAt(statements, 0);
    assert.equal(latest.pdfpw, '901231');
    const { status, headers, raw } = await download(latest.file);
    assert.equal(status, 200);
    assert.equal(headers['content-type'], 'application/pdf');
    assert.equal(raw.subarray(0, 5).toString(), '%PDF-');
    assert.match(trailer(raw), /\/Encrypt \d+ 0 R/);
    assert.match(raw.toString('latin1'), /\/BaseFont \/[A-Z]{6}\+NotoSansKR/);
  });

  it('writes a statement without a password unencrypted', async () => {
    const open = statements.find((statement) => statement.file && statement.pdfpw === null);
    const { status, raw } = await download(open?.file);
    assert.equal(status, 200);
    assert.doesNotMatch(trailer(raw), /\/Encrypt/);
  });

  it('renders each year-end form', async () => {
    for (const statement of yearEnd) {
      const { status, raw } = await download(statement.file);
      assert.equal(status, 200, statement.from ?? undefined);
      assert.equal(/\/Encrypt/.test(trailer(raw)), statement.pdfpw !== null, statement.from ?? undefined);
    }
  });

  it('serves the document drawn when the statement was issued, the same bytes every time', async () => {
    const undrawn = await service.app.store.get<{ n: number }>(`SELECT count(*) AS n FROM files WHERE kind = 'statement' AND content IS NULL`);
    assert.equal(Number(undrawn?.n), 0);
    const latest = itemAt(statements, 0);
    const [first, second] = [await download(latest.file), await download(latest.file)];
    assert.ok(first.raw.equals(second.raw));
  });

  it('answers 404 for the seeded statement whose document is missing', async () => {
    const missing = itemAt(statements, 2);
    assert.ok(missing.file);
    const { status, json } = await download(missing.file);
    assert.equal(status, 404);
    assert.equal(json.resultCode, 'fail');
  });

  it('leaves a statement without a document without a file id', () => {
    assert.ok(statements.some((statement) => statement.file === null && statement.from === null));
  });

  it("answers 404 for another user's statement and photo, and for an unknown id", async () => {
    const adminToken = await tokenOf(service.app, 'admin@demo.test');
    const [adminStatement] = (await call<PayStatement[]>(service.app, 'GET', `/api/v1/paystub/view?${ALL_MONTHS}`, { token: adminToken }))
      .json.data;
    const { psa } = (await call<UserInfo>(service.app, 'GET', '/api/v1/account/info?psaver=0', { token })).json.data;
    const cases: [string | null | undefined, string][] = [
      [adminStatement?.file, token],
      [psa, adminToken],
      [itemAt(statements, 0).file, adminToken],
      ['no-such-file', token],
    ];
    for (const [id, as] of cases) assert.equal((await download(id, as)).status, 404, String(id));
  });

  it('answers 401 without a valid access token', async () => {
    assert.equal((await download(itemAt(statements, 0).file, 'not-a-jwt')).status, 401);
  });
});
