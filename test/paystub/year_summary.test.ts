import { latestCorrection } from '../../src/model/corrections';
import { Paystub } from '../../src/model/paystub';
import { readPaystubResult } from '../../src/model/paystub_reader';
import { statementFileName, endyearFileName } from '../../src/model/share_file_name';
import { statementYears, yearSummary } from '../../src/model/year_summary';
import { stubJson } from './fixtures';

/** A statement of month `belym` with its three amounts. */
function stub(belym: string, from: string, pay: number, deduct: number, net = pay - deduct): Paystub {
  return Object.assign(new Paystub(), {
    belym,
    paydt: `${belym}25`,
    from,
    payTotal: pay,
    deductTotal: deduct,
    netPay: net,
  });
}

// Newest first, as the service sends them: December's pay and its bonus statement, then two months of 2025,
// then a statement of 2024.
const LIST = [
  stub('202512', 'TAX20030', 3_000_000, 400_000),
  stub('202512', 'TAX22030', 500_000, 50_000),
  stub('202511', 'TAX20030', 3_000_000, 420_000),
  stub('202501', 'TAX20030', 2_900_000, 390_000),
  stub('202412', 'TAX20030', 2_800_000, 380_000),
];

describe('the year at a glance', () => {
  it('lists the years that have statements, newest first', () => {
    expect(statementYears(LIST)).toEqual(['2025', '2024']);
    expect(statementYears([])).toEqual([]);
  });

  it.each([
    {
      name: 'one title a month',
      year: '2024',
      positions: [4],
      totals: [2_800_000, 380_000, 2_420_000],
      months: { 12: 2_420_000 },
    },
    {
      name: 'two titles in one month, apart in the rows and summed in the totals and the bar',
      year: '2025',
      positions: [0, 1, 2, 3],
      totals: [9_400_000, 1_260_000, 8_140_000],
      months: { 1: 2_510_000, 11: 2_580_000, 12: 3_050_000 },
    },
    { name: 'an empty year', year: '2023', positions: [], totals: [0, 0, 0], months: {} },
  ])('$name', ({ year, positions, totals, months }) => {
    const summary = yearSummary(LIST, year);
    expect(summary.rows.map((row) => row.position)).toEqual(positions);
    expect(summary.rows.map((row) => row.paystub)).toEqual(positions.map((position) => LIST[position]));
    expect([summary.payTotal, summary.deductTotal, summary.netTotal]).toEqual(totals);
    const expected = Array.from({ length: 12 }, (_, i) => (months as Record<number, number>)[i + 1] ?? 0);
    expect(summary.monthlyNet).toEqual(expected);
  });

  it('counts a statement with a month key outside 01–12 in the totals but in no bar', () => {
    const summary = yearSummary([stub('202513', 'TAX20030', 100, 0)], '2025');
    expect(summary.netTotal).toBe(100);
    expect(summary.monthlyNet.every((net) => net === 0)).toBe(true);
  });
});

describe('corrections in the year', () => {
  const named = (id: string | undefined, corrects: string | undefined, net: number, belym = '202701') =>
    Object.assign(stub(belym, 'TAX20030', net + 100, 100), { id, corrects });
  const january = named('1', undefined, 3_396_000);
  const correction = named('2', '1', 3_450_160);
  const second = named('3', '2', 3_460_000);

  it.each([
    ['a statement and its correction: only the correction', [correction, january], 3_450_160],
    ['a chain of two corrections: only the latest', [second, correction, january], 3_460_000],
    [
      'a correction of a statement outside the list: the correction',
      [named('2', '9', 3_450_160), named('5', undefined, 100, '202702')],
      3_450_260,
    ],
    [
      'a service that names no corrected statement: every statement',
      [named(undefined, undefined, 3_450_160), named(undefined, undefined, 3_396_000)],
      6_846_160,
    ],
    [
      'statements that name themselves or each other: none left out',
      [named('7', '7', 10), named('8', undefined, 20)],
      30,
    ],
  ])('%s counts', (_case, list, net) => {
    const summary = yearSummary(list, '2027');
    expect(summary.netTotal).toBe(net);
    expect(summary.monthlyNet.reduce((sum, month) => sum + month, 0)).toBe(net);
    expect(summary.rows).toHaveLength(list.length);
    // What the sums leave out is marked on its row, and nothing else.
    const counted = summary.rows.filter((row) => !row.replaced).reduce((sum, row) => sum + row.paystub.netPay, 0);
    expect(counted).toBe(net);
  });

  it('leads from a corrected statement to the latest of its corrections', () => {
    const list = [second, correction, january];
    expect([january, correction, second].map((one) => latestCorrection(list, one))).toEqual([
      second,
      second,
      undefined,
    ]);
  });

  it.each([
    ['texts', { id: '12', corrects: '11' }, ['12', '11']],
    ['numbers', { id: 12, corrects: 11 }, ['12', '11']],
    ['nothing', {}, [undefined, undefined]],
  ])('reads the names sent as %s', (_case, names, expected) => {
    const [read] = readPaystubResult({ data: [{ ...stubJson(), ...names }] }).data ?? [];
    expect([read?.id, read?.corrects]).toEqual(expected);
  });
});

describe('the name a shared document leaves the app under', () => {
  it.each([
    ['a pay statement', statementFileName('급여명세서', '202612'), '급여명세서_2026-12.pdf'],
    ['another form', statementFileName('임금명세서', '202601'), '임금명세서_2026-01.pdf'],
    ['the second statement of a date', statementFileName('급여명세서', '202612', 2), '급여명세서_2026-12_2.pdf'],
    ['a year-end statement', endyearFileName('근로소득원천징수영수증', '202512'), '근로소득원천징수영수증_2025.pdf'],
    [
      'a title with characters no file may hold',
      statementFileName('급여 / 명세서?', '202612'),
      '급여명세서_2026-12.pdf',
    ],
  ])('for %s is %s', (_case, name, expected) => {
    expect(name).toBe(expected);
  });
});
