import { _checkCalc, _checkLastAmount, _getMenuName } from '../../src/page/page_paystubdetail';
import { record } from './fixtures';

type Line = [code: string, amount: number];

describe('_checkLastAmount', () => {
  it.each<[string, Line[], Line[], (string | undefined)[]]>([
    [
      'higher, equal and new lines',
      [
        ['A', 100000],
        ['B', 50000],
      ],
      [
        ['A', 120000],
        ['B', 50000],
        ['C', 10000],
      ],
      ['Plus', 'Same', 'New'],
    ],
    ['a line lower than before', [['A', 100000]], [['A', 90000]], ['Minus']],
    [
      'a code held twice before: the first counts',
      [
        ['A', 100],
        ['A', 300],
      ],
      [['A', 200]],
      ['Plus'],
    ],
    [
      'lines matched by code, not by place',
      [
        ['B', 10],
        ['A', 20],
      ],
      [
        ['A', 20],
        ['B', 5],
      ],
      ['Same', 'Minus'],
    ],
    [
      'empty codes all matching the first empty code',
      [
        ['', 10],
        ['', 30],
      ],
      [
        ['', 20],
        ['', 10],
      ],
      ['Plus', 'Same'],
    ],
    [
      'a previous line gone: no trace',
      [
        ['A', 1],
        ['GONE', 5],
      ],
      [['A', 1]],
      ['Same'],
    ],
    ['an empty previous list: every line new', [], [['A', 1]], ['New']],
    ['codes compared as exact texts', [['a01', 1]], [['A01', 1]], ['New']],
  ])('marks %s', (_case, previous, current, diffs) => {
    const paystub = record(current);
    _checkLastAmount(paystub, record(previous));
    expect(paystub.payList?.map((line) => line.diff)).toEqual(diffs);
  });

  it('compares deductions with the previous deductions only', () => {
    const paystub = record([['X', 1]], [['X', 5]]);
    _checkLastAmount(paystub, record([['X', 9]], [['X', 1]]));
    expect(paystub.payList?.[0]?.diff).toBe('Minus');
    expect(paystub.deductList?.[0]?.diff).toBe('Plus');
  });

  it.each([
    ['there is no previous statement', undefined],
    ['the previous statement has no lines of that kind', record(undefined)],
  ])('leaves every mark as it was when %s', (_case, lastPaystub) => {
    const paystub = record(
      [
        ['A', 1],
        ['B', 2],
      ],
      [['D', 3]],
    );
    const first = paystub.payList?.[0];
    if (first) first.diff = 'Plus';
    _checkLastAmount(paystub, lastPaystub);
    expect(paystub.payList?.map((line) => line.diff)).toEqual(['Plus', undefined]);
    expect(paystub.deductList?.[0]?.diff).toBeUndefined();
  });

  it('has nothing to do for a statement without lines', () => {
    const paystub = record(undefined);
    _checkLastAmount(paystub, record([['A', 1]], [['B', 1]]));
    expect([paystub.payList, paystub.deductList]).toEqual([undefined, undefined]);
  });
});

describe('_checkCalc', () => {
  const withBasis = (pay: string[] | undefined, deduct: string[] | undefined) => {
    const paystub = record(
      pay?.map((_, i) => [`P${i}`, 1]),
      deduct?.map((_, i) => [`D${i}`, 1]),
    );
    pay?.forEach((basis, i) => Object.assign(paystub.payList?.[i] ?? {}, { basis }));
    deduct?.forEach((basis, i) => Object.assign(paystub.deductList?.[i] ?? {}, { basis }));
    return paystub;
  };

  it.each<[string, string[] | undefined, string[] | undefined, boolean, boolean]>([
    ['a basis on a later payment line', ['', '시급 × 209시간'], [], true, false],
    ['a basis on deductions only', ['', ''], ['보수월액 × 4.5%'], false, true],
    ['no basis anywhere', [''], [''], false, false],
    ['absent lists', undefined, undefined, false, false],
  ])('sets the flags for %s', (_case, pay, deduct, hasPay, hasDeduct) => {
    const paystub = withBasis(pay, deduct);
    _checkCalc(paystub);
    expect([paystub.hasPayBasis, paystub.hasDeductBasis]).toEqual([hasPay, hasDeduct]);
  });

  it('never sets a flag back to false', () => {
    const paystub = withBasis([''], ['']);
    paystub.hasPayBasis = true;
    _checkCalc(paystub);
    expect(paystub.hasPayBasis).toBe(true);
  });
});

describe('_getMenuName', () => {
  it.each([
    ['TAX22030', '일용직'],
    ['TAX23020', '퇴직'],
    ['TAX23030', '퇴직'],
    ['TAX24030', '사업소득'],
    ['TAX24070', '사업소득'],
    ['TAX25030', '기타소득'],
    ['TAX25090', '기타소득'],
    ['TAX25050', '이자배당'],
    ['TAX36050', '종교인'],
    ['TAX20030', ''],
    ['tax36050', ''],
    ['toString', ''],
    [undefined, ''],
  ])('labels %p as %p', (from, label) => {
    expect(_getMenuName(from)).toBe(label);
  });
});
