import { readPaystubResult } from '../../src/model/paystub_reader';
import { stubJson } from './fixtures';

const read = (data: unknown) => readPaystubResult({ data });
const readOne = (extra: Record<string, unknown>) => read([stubJson(extra)]).data?.[0];
const withNet = (net: unknown) => stubJson({ data: { 실지급액: net } });
const withLine = (line: Record<string, unknown>) => stubJson({ data: { 지급: [line] } });

describe('reading statements', () => {
  it.each([
    ['1234567', 1234567],
    ['-1500', -1500],
    ['999.5', 999.5],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads the amount text %p as %p', (text, value) => {
    expect(read([withNet(text)]).data?.[0]?.netPay).toBe(value);
  });

  it.each([
    ['thousands separators', '1,234,567'],
    ['a JSON number', 1234567],
    ['an empty text', ''],
    ['blanks around the digits', ' 100 '],
    ['a unit', '100원'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['a bare sign', '-'],
    ['a hexadecimal number', '0x10'],
    ['a plus sign', '+42'],
    ['no digit before the point', '.5'],
    ['no digit after the point', '12.'],
    ['an exponent', '1e3'],
    ['an exponent past the range of a double', '1e400'],
    ['an exponent below the smallest double', '54237366e-350'],
    ['an exponent that prints as one', '5e21'],
    ['more digits than a double holds exactly', '12345678901234567891'],
    ['one past the largest exact whole number', '9007199254740992'],
  ])('fails the whole answer for an amount with %s', (_case, net) => {
    expect(() => read([stubJson(), withNet(net)])).toThrow();
  });

  it('fails the whole answer for a line amount that is not a number text', () => {
    expect(() => read([withLine({ 코드: 'P1', 항목명: '기본급', 금액: 100 })])).toThrow();
  });

  it.each([
    ['missing', {}],
    ['null', { data: null }],
  ])('gives 0 amounts and absent lists when "data" is %s', (_case, extra) => {
    const json = stubJson();
    delete json.data;
    const stub = read([{ ...json, ...extra }]).data?.[0];
    expect(stub).toMatchObject({ payTotal: 0, deductTotal: 0, netPay: 0 });
    expect([stub?.payList, stub?.deductList, stub?.attendList, stub?.notice]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps empty lists and an empty notice apart from absent ones', () => {
    const stub = readOne({ data: { 지급: [], 공제: null, 근태내역: [], 알림: '' } });
    expect(stub?.payList).toEqual([]);
    expect(stub?.deductList).toBeUndefined();
    expect(stub?.attendList).toEqual([]);
    expect(stub?.notice).toBe('');
  });

  it.each([
    ['a JSON integer', '1711324800000', 1711324800000],
    ['a text', '2024-03-25 10:00', '2024-03-25 10:00'],
    ['null', 'null', null],
    ['missing', 'null', undefined],
  ])('stores "created" sent as %s as the text %p', (_case, text, created) => {
    expect(readOne({ created })?.created).toBe(text);
  });

  it('fills the optional texts of a line with "" and starts every statement with seq 1', () => {
    const stub = read([withLine({ 항목명: '식대', 금액: '200000', 코드: null })]).data?.[0];
    expect(stub?.payList?.[0]).toMatchObject({ itemCode: '', taxFree: '', basis: '' });
    expect(stub).toMatchObject({ seq: 1 });
  });

  it('reads the attendance lines as sent and the document fields as absent when null', () => {
    const stub = readOne({
      file: null,
      pdfpw: null,
      from: null,
      data: { 근태내역: [{ 근무구분: '연장', 근무일수: '2', 근무시간: '4.5' }] },
    });
    expect(stub?.attendList?.[0]).toEqual({ kind: '연장', days: '2', hours: '4.5' });
    expect([stub?.file, stub?.pdfpw, stub?.from]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['"belym" missing', { belym: undefined }],
    ['"paydt" a number', { paydt: 20240325 }],
    ['"email" missing', { email: undefined }],
    ['"data" a text', { data: '없음' }],
    ['a line without "항목명"', { data: { 지급: [{ 코드: 'P1', 금액: '1' }] } }],
    ['an attendance line without hours', { data: { 근태내역: [{ 근무구분: '정상', 근무일수: '20' }] } }],
  ])('fails the whole answer for a statement with %s', (_case, extra) => {
    expect(() => read([stubJson(), stubJson(extra)])).toThrow();
  });

  it('keeps the service order and fails when "data" is no list', () => {
    const result = read([stubJson({ belym: '202403' }), stubJson({ belym: '202402' })]);
    expect(result.data?.map((stub) => stub.belym)).toEqual(['202403', '202402']);
    expect(() => read(null)).toThrow();
  });
});
