import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, HANGUL, startService, tokenOf } from '../test-support/fixtures.js';

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
const ALL_MONTHS = 'belym=202001~209912';

/** Seq numbers as the app gives them: runs of one pay date, counted from the oldest. */
function seqNumbers(statements) {
  const seqs = [];
  let previous = '';
  let counter = 1;
  for (let index = statements.length - 1; index >= 0; index -= 1) {
    counter = statements[index].paydt === previous ? counter + 1 : 1;
    seqs[index] = counter;
    previous = statements[index].paydt;
  }
  return seqs;
}

/** The change marks of the app's detail screen, by line code against the previous statement. */
function marks(current, previous) {
  return current.map((entry) => {
    const before = previous.find((line) => line.코드 === entry.코드);
    if (!before) return 'New';
    const [now, then] = [Number(entry.금액), Number(before.금액)];
    return then < now ? 'Plus' : then > now ? 'Minus' : 'Same';
  });
}

describe('pay statements', () => {
  let service;
  let token;
  let statements;
  const view = (query, as = token) => call(service.app, 'GET', `/api/v1/paystub/view?${query}`, { token: as });

  before(async () => {
    service = await startService();
    token = await tokenOf(service.app, 'user@demo.test');
    statements = (await view(ALL_MONTHS)).json.data;
  });
  after(() => service.close());

  it('lists two years of the own statements, newest first by pay date then creation', () => {
    assert.ok(statements.length >= 34);
    for (const statement of statements) assert.equal(statement.email, 'user@demo.test');
    const keys = statements.map((statement) => `${statement.paydt} ${statement.created}`);
    assert.deepEqual(keys, [...keys].sort().reverse());
    const now = new Date();
    const thisMonth = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
    assert.equal(statements[0].belym, thisMonth);
  });

  it('sends every amount as a text of plain decimal digits', () => {
    for (const { data } of statements.filter((statement) => statement.data)) {
      const amounts = [data.지급합계, data.공제합계, data.실지급액, ...[...data.지급, ...data.공제].map((line) => line.금액)];
      for (const amount of amounts) assert.match(amount, DECIMAL_TEXT);
      const sum = (lines) => lines.reduce((total, line) => total + Number(line.금액), 0);
      assert.equal(Number(data.지급합계), sum(data.지급));
      assert.equal(Number(data.실지급액), sum(data.지급) - sum(data.공제));
    }
  });

  it('covers every form code of the titles, and one statement without a form code', () => {
    const forms = new Set(statements.map((statement) => statement.from));
    for (const form of ['TAX20030', 'TAX22030', 'TAX23020', 'TAX23030', 'TAX24030', 'TAX24070', 'TAX25030', 'TAX25090', 'TAX25050', 'TAX36050', null]) {
      assert.ok(forms.has(form), String(form));
    }
  });

  it('puts two statements on the latest pay date, so the newest shows seq 2', () => {
    const seqs = seqNumbers(statements);
    assert.deepEqual(seqs.slice(0, 2), [2, 1]);
    assert.equal(statements[0].paydt, statements[1].paydt);
    assert.equal(seqs.filter((seq) => seq === 2).length, 3);
  });

  it('makes the three newest statements show new, higher, lower and unchanged lines', () => {
    for (const index of [0, 1]) {
      const [current, previous] = [statements[index].data, statements[index + 1].data];
      const seen = new Set(marks(current.지급, previous.지급));
      assert.deepEqual([...seen].sort(), ['Minus', 'New', 'Plus', 'Same'], `statement ${index}`);
    }
  });

  it('has a notice present, empty and absent on the three newest statements', () => {
    const notices = statements.slice(0, 3).map(({ data }) => data.알림);
    assert.match(notices[0], HANGUL);
    assert.equal(notices[1], '');
    assert.equal(Object.hasOwn(statements[2].data, '알림'), false);
  });

  it('names each statement, and marks the correction with the statement it corrects, the others without the field', () => {
    assert.equal(new Set(statements.map((statement) => statement.id)).size, statements.length);
    const [correction, corrected] = statements;
    assert.match(correction.data.알림, /정정/);
    assert.equal(correction.corrects, corrected.id);
    assert.equal(corrected.belym, correction.belym);
    assert.deepEqual(statements.slice(1).filter((statement) => Object.hasOwn(statement, 'corrects')), []);
  });

  it('has lines with a basis, with an empty one, without the key, and a non-taxable line', () => {
    const lines = statements[0].data.지급;
    assert.ok(lines.some((line) => line.계산근거));
    assert.ok(lines.some((line) => line.계산근거 === ''));
    assert.ok(lines.some((line) => !Object.hasOwn(line, '계산근거')));
    assert.ok(lines.some((line) => line.비과세여부 === 'Y'));
    assert.ok(statements[0].data.근태내역.length > 0);
  });

  it('limits the list to the months of "belym"', async () => {
    const [last] = statements.filter((statement) => statement.belym < statements[0].belym);
    const { data } = (await view(`belym=${last.belym}~${last.belym}`)).json;
    assert.ok(data.length > 0);
    assert.ok(data.every((statement) => statement.belym === last.belym));
  });

  it('treats "paydt" and "timestamp" as upper bounds, so a notified statement comes first with the one before it', async () => {
    const notified = statements[1];
    const query = `belym=${statements[2].belym}~${notified.belym}&paydt=${notified.paydt}&timestamp=${encodeURIComponent(notified.created)}`;
    const { data } = (await view(query)).json;
    assert.deepEqual(
      data.slice(0, 2).map((statement) => statement.created),
      [notified.created, statements[2].created],
    );
    const older = (await view(`${ALL_MONTHS}&paydt=${statements[2].paydt}`)).json.data;
    assert.ok(older.every((statement) => statement.paydt <= statements[2].paydt));
  });

  it("shows no one another user's statements", async () => {
    const { data } = (await view(ALL_MONTHS, await tokenOf(service.app, 'admin@demo.test'))).json;
    assert.ok(data.length > 0);
    assert.ok(data.every((statement) => statement.email === 'admin@demo.test'));
  });

  const refusals = ['', 'belym=2020-01~2099-12', 'belym=202001', 'belym=202001~209912&paydt=2025', 'belym=202001~209912&belym=202001~209912'];
  for (const query of refusals) {
    it(`refuses the query "${query}"`, async () => {
      const { status, json } = await view(query);
      assert.equal(status, 200);
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }
});

describe('year-end statements', () => {
  let service;
  let statements;
  before(async () => {
    service = await startService();
    const token = await tokenOf(service.app, 'user@demo.test');
    statements = (await call(service.app, 'GET', `/api/v1/paystub/view-endyear?${ALL_MONTHS}`, { token })).json.data;
  });
  after(() => service.close());

  const GROUPS = {
    TAX20210: ['징수의무자', '소득자', '근로소득지급명세요약정보', '기납부세액', '최종납부(환급)할세액'],
    TAX36020: ['징수의무자', '소득자', '종교인소득지급명세요약정보', '기납부세액', '최종납부(환급할)세액'],
    TAX24090: ['징수의무자', '소득자', '사업소득지급명세서요약정보', '기납부세액', '최종납부(환급할)세액'],
  };
  const SUMMARY_KEYS = {
    TAX20210: ['총급여', '근로소득금액', '과세표준', '산출세액', '결정세액'],
    TAX36020: ['종교인소득', '필요경비', '산출세액', '결정세액'],
    TAX24090: ['수입금액', '소득금액', '과세표준', '산출세액', '결정세액'],
  };

  it('uses the exact group names of each form, with the two spellings of the final-tax group', () => {
    assert.deepEqual(new Set(statements.map((statement) => statement.from)), new Set(Object.keys(GROUPS)));
    for (const { from, data } of statements) {
      const groups = Object.keys(data).filter((key) => key !== '알림');
      assert.deepEqual(groups.sort(), [...GROUPS[from]].sort(), from);
      assert.deepEqual(Object.keys(data[GROUPS[from][2]]), SUMMARY_KEYS[from]);
    }
  });

  it('sends the amounts as decimal texts, and the taxes as income, local, rural special and total', () => {
    for (const { from, data } of statements) {
      for (const group of GROUPS[from].slice(2)) {
        for (const amount of Object.values(data[group])) assert.match(amount, DECIMAL_TEXT, `${from} ${group}`);
      }
      for (const group of GROUPS[from].slice(3)) {
        assert.deepEqual(Object.keys(data[group]), ['소득세', '지방소득세', '농어촌특별세', '합계']);
      }
    }
  });

  it('spans three tax years, newest first, the newest a refund of 125,000', () => {
    const years = statements.map((statement) => statement.belym.slice(0, 4));
    assert.equal(new Set(years).size, 3);
    assert.deepEqual(years, [...years].sort().reverse());
    assert.equal(statements[0].data['최종납부(환급)할세액'].합계, '-125000');
  });

  it('has one statement whose representative is null', () => {
    assert.equal(statements.filter((statement) => statement.data.징수의무자.대표자 === null).length, 1);
  });

  it('answers an empty list to a user without year-end statements', async () => {
    const token = await tokenOf(service.app, 'kim@demo.test');
    const { json } = await call(service.app, 'GET', `/api/v1/paystub/view-endyear?${ALL_MONTHS}`, { token });
    assert.deepEqual([json.resultCode, json.data], ['ok', []]);
  });
});
