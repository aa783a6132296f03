import type { Endyear } from '../../src/model/endyear';
import { readEndyearResult } from '../../src/model/endyear_reader';
import { business, religious, renameGroup, wage, withGroup } from './fixtures';

type Json = Record<string, unknown>;

const load = (...statements: unknown[]): Endyear[] => readEndyearResult({ data: statements }).data ?? [];
const loadOne = (statement: Json): Endyear => load(statement)[0] as Endyear;
const plain = (endyear: Endyear) => ({ ...endyear });

const setKey = (key: string, value: unknown) => (group: Json) => ({ ...group, [key]: value });
const dropKey = (key: string) => (group: Json) => {
  const { [key]: _dropped, ...rest } = group;
  return rest;
};

describe('reading a statement per form', () => {
  it('maps every wage key', () => {
    expect(plain(loadOne(wage()))).toEqual({
      belym: '202312',
      created: '2024-02-01 10:00:00',
      from: 'TAX20210',
      file: 'file-wage',
      pdfpw: '900101',
      payerName: '솔베인',
      payerRepresentative: '김대표',
      payerBizNo: '123-45-67890',
      earnerName: '홍길동',
      earnerIdNo: '900101-1******',
      summaryAmount1: 1234567,
      summaryAmount2: 2,
      summaryAmount3: 3,
      summaryAmount4: 4,
      summaryAmount5: 5,
      prepaidIncomeTax: 1000,
      prepaidLocalIncomeTax: 100,
      prepaidRuralSpecialTax: 0,
      prepaidTotal: 1100,
      finalIncomeTax: 1000,
      finalLocalIncomeTax: 100,
      finalRuralSpecialTax: 0,
      finalTotal: -30000,
    });
  });

  it('maps the religious-worker summary to four amounts and leaves the fifth absent', () => {
    const endyear = loadOne(religious());
    expect([endyear.summaryAmount1, endyear.summaryAmount2, endyear.summaryAmount3, endyear.summaryAmount4]).toEqual([
      11, 12, 13, 14,
    ]);
    expect(endyear.summaryAmount5).toBeUndefined();
    expect([endyear.payerName, endyear.earnerName, endyear.pdfpw, endyear.created]).toEqual([
      '평화교회',
      '박신도',
      undefined,
      '17',
    ]);
  });

  it('maps the business summary and the final-tax group of its own spelling', () => {
    const endyear = loadOne(business());
    expect([endyear.summaryAmount1, endyear.summaryAmount5, endyear.prepaidTotal, endyear.finalTotal]).toEqual([
      21, 25, 700, -125000,
    ]);
    expect([endyear.created, endyear.pdfpw]).toEqual(['null', undefined]);
  });

  it('keeps only the common fields of a form without a summary, whatever its "data" holds', () => {
    const other = {
      email: 'user@demo.test',
      belym: '202212',
      created: null,
      from: 'TAX99999',
      file: 'f-9',
      pdfpw: 'pw',
      data: 'anything',
    };
    expect(plain(loadOne(other))).toEqual({
      belym: '202212',
      created: 'null',
      from: 'TAX99999',
      file: 'f-9',
      pdfpw: 'pw',
    });
  });
});

describe('value rules', () => {
  it.each([
    ['a null representative', withGroup(wage(), '징수의무자', setKey('대표자', null)), 'payerRepresentative', ''],
    ['a missing earner id', withGroup(wage(), '소득자', dropKey('주민등록번호')), 'earnerIdNo', ''],
    ['an amount "0"', withGroup(wage(), '기납부세액', setKey('합계', '0')), 'prepaidTotal', 0],
    [
      'an amount "-125000"',
      withGroup(business(), '기납부세액', setKey('소득세', '-125000')),
      'prepaidIncomeTax',
      -125000,
    ],
    ['a fraction', withGroup(wage(), '근로소득지급명세요약정보', setKey('총급여', '1234.5')), 'summaryAmount1', 1234.5],
  ])('%s loads', (_case, statement, field, expected) => {
    expect(loadOne(statement)[field as keyof Endyear]).toBe(expected);
  });

  it.each([
    ['a null prepaid total', withGroup(wage(), '기납부세액', setKey('합계', null))],
    ['a missing final total', withGroup(religious(), '최종납부(환급할)세액', dropKey('합계'))],
    ['an amount sent as a number', withGroup(wage(), '기납부세액', setKey('소득세', 1000))],
    ['an amount that is no number', withGroup(business(), '사업소득지급명세서요약정보', setKey('수입금액', '12a'))],
    ['an empty amount', withGroup(wage(), '근로소득지급명세요약정보', setKey('결정세액', ''))],
    ['an amount with digit grouping', withGroup(wage(), '근로소득지급명세요약정보', setKey('총급여', '1,000'))],
    ['an amount with an exponent', withGroup(wage(), '근로소득지급명세요약정보', setKey('총급여', '1e400'))],
    ['an amount past exact digits', withGroup(wage(), '기납부세액', setKey('합계', '12345678901234567891'))],
    ['a party text sent as a number', withGroup(wage(), '징수의무자', setKey('사업자등록번호', 1234567890))],
    ['a missing earner group', withGroup(religious(), '소득자', () => undefined)],
    ['a missing summary group', withGroup(business(), '사업소득지급명세서요약정보', () => undefined)],
    [
      'a wage final-tax group spelt as on the other forms',
      renameGroup(wage(), '최종납부(환급)할세액', '최종납부(환급할)세액'),
    ],
    [
      'a religious final-tax group spelt as on the wage form',
      renameGroup(religious(), '최종납부(환급할)세액', '최종납부(환급)할세액'),
    ],
    [
      'a business final-tax group spelt as on the wage form',
      renameGroup(business(), '최종납부(환급할)세액', '최종납부(환급)할세액'),
    ],
    ['an "email" that is no text', wage('202312', { email: 7 })],
    ['a missing "belym"', wage(undefined, { belym: undefined })],
    ['a notice that is no text', { ...wage(), data: { ...(wage().data as Json), 알림: 3 } }],
  ])('%s fails the whole list', (_case, statement) => {
    expect(() => load(religious('202212'), statement)).toThrow('서버 응답을 읽을 수 없습니다.');
  });

  it.each([
    ['no list', { data: { belym: '202312' } }],
    ['a null list', { data: null }],
    ['an entry that is no object', { data: ['202312'] }],
  ])('%s in "data" fails', (_case, envelope) => {
    expect(() => readEndyearResult(envelope)).toThrow('서버 응답을 읽을 수 없습니다.');
  });

  it('reads an empty list as loaded and empty', () => {
    expect(readEndyearResult({ data: [] }).data).toEqual([]);
  });
});

describe('the statement key', () => {
  it.each([
    ['a wage statement', wage('202312'), '2023TAX20210'],
    ['a business statement of the same year', business('202305'), '2023TAX24090'],
    ['a null form code', wage('202112', { from: null }), '2021null'],
    ['a missing form code', wage('202112', { from: undefined }), '2021null'],
  ])('of %s', (_case, statement, key) => {
    expect(loadOne(statement).key).toBe(key);
  });
});
