import { basisFlags, compareWithPrevious } from '../../src/model/paystub_comparison';
import { _getMenuName } from '../../src/page/page_paystubdetail';
import { record } from './fixtures';

type Line = [code: string, amount: number];

describe('compareWithPrevious', () => {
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
    expect(compareWithPrevious(record(current), record(previous)).pay).toEqual(diffs);
  });

  it('compares deductions with the previous deductions only', () => {
    const changes = compareWithPrevious(record([['X', 1]], [['X', 5]]), record([['X', 9]], [['X', 1]]));
    expect(changes).toEqual({ pay: ['Minus'], deduct: ['Plus'] });
  });

  it.each([
    ['there is no previous statement', undefined],
    ['the previous statement has no lines of that kind', record(undefined)],
  ])('marks no line when %s', (_case, lastPaystub) => {
    const paystub = record(
      [
        ['A', 1],
        ['B', 2],
      ],
      [['D', 3]],
    );
    expect(compareWithPrevious(paystub, lastPaystub)).toEqual({ pay: [undefined, undefined], deduct: [undefined] });
  });

  it('changes neither statement, so a statement can be compared again', () => {
    const paystub = record([['A', 2]], [['D', 1]]);
    const previous = record([['A', 1]], [['D', 1]]);
    const before = JSON.stringify([paystub, previous]);
    compareWithPrevious(paystub, previous);
    basisFlags(paystub);
    expect(JSON.stringify([paystub, previous])).toBe(before);
  });

  it('has nothing to do for a statement without lines', () => {
    expect(compareWithPrevious(record(undefined), record([['A', 1]], [['B', 1]]))).toEqual({ pay: [], deduct: [] });
  });
});

describe('basisFlags', () => {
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
    expect(basisFlags(withBasis(pay, deduct))).toEqual({ hasPayBasis: hasPay, hasDeductBasis: hasDeduct });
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
