import { formatLocalTime } from '../../src/globals/local_time';

describe('formatLocalTime', () => {
  const early = new Date(2024, 0, 5, 7, 3, 9);
  const late = new Date(1999, 11, 31, 23, 59, 58);

  it.each([
    [early, 'yyyyMMddHHmmss', '20240105070309'],
    [early, 'yyyy-MM-dd HH:mm:ss', '2024-01-05 07:03:09'],
    [late, 'yyyy-MM-dd', '1999-12-31'],
    [late, 'HH시 mm분', '23시 59분'],
  ])('%s as %p is %p', (date, pattern, text) => {
    expect(formatLocalTime(date, pattern)).toBe(text);
  });
});
