import { readAlarmsResult } from '../../src/model/alarms_reader';
import { previousMonthKey } from '../../src/model/month_key';
import { entryJson } from './fixtures';

const read = (data: unknown) => readAlarmsResult({ data });

describe('reading the inbox', () => {
  it('reads every key of an entry, in the service order', () => {
    const [first, second] = read([
      entryJson(
        { type: '급여', title: '3월 급여', body: '확인', belym: '202403', paydt: '20240325', timestamp: 't1' },
        { status: 'Y' },
      ),
      entryJson({ title: '두 번째' }, { createdAt: '2024-03-24 일 08:00:00' }),
    ]).data;
    expect(first).toMatchObject({
      type: '급여',
      title: '3월 급여',
      body: '확인',
      belym: '202403',
      paydt: '20240325',
      timestamp: 't1',
      createdAt: '2024-03-25 월 10:30:00',
      status: 'Y',
      isFirstOfDate: false,
      isToday: false,
    });
    expect(second?.title).toBe('두 번째');
  });

  it.each([
    ['no "type"', { type: undefined }, { type: '' }],
    ['no "body"', { body: undefined }, { body: '' }],
    ['null statement keys', { belym: null, paydt: null, timestamp: null }, { belym: '', paydt: '', timestamp: '' }],
    ['absent statement keys', {}, { belym: '', paydt: '', timestamp: '' }],
  ])('gives empty texts for %s', (_case, message, expected) => {
    expect(read([entryJson(message)]).data[0]).toMatchObject(expected);
  });

  it.each([
    ['a null "type"', entryJson({ type: null })],
    ['a numeric "body"', entryJson({ body: 3 })],
    ['no "title"', entryJson({ title: undefined })],
    ['a numeric "belym"', entryJson({ belym: 202403 })],
    ['no "createdAt"', entryJson({}, { createdAt: undefined })],
    ['a null "status"', entryJson({}, { status: null })],
    ['no inner "data"', entryJson({}, { data: {} })],
  ])('fails the whole list on %s', (_case, bad) => {
    expect(() => read([entryJson(), bad])).toThrow('서버 응답을 읽을 수 없습니다.');
  });

  it.each([
    ['2024-03-25 월 10:30:00', '2024-03-25', '10:30'],
    ['2024-03-25 월 10:3', '2024-03-25', '10:3'],
    ['2024-03', '2024-03', ''],
    ['', '', ''],
  ])('cuts the date and time out of "%s" as far as it reaches', (createdAt, date, time) => {
    const [alarm] = read([entryJson({}, { createdAt })]).data;
    expect([alarm?.date, alarm?.time]).toEqual([date, time]);
  });
});

describe('previousMonthKey', () => {
  it.each([
    ['202401', '202312'],
    ['202410', '202409'],
    ['202403', '202402'],
    ['202412', '202411'],
  ])('takes the month before %s as %s', (belym, before) => {
    expect(previousMonthKey(belym)).toBe(before);
  });
});
