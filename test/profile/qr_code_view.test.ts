import { modulesPath, qrModules } from '../../src/component/qr_code_view';

describe('qrModules', () => {
  it.each([
    ['17 ASCII bytes', 'a'.repeat(17), 21],
    ['18 ASCII bytes', 'a'.repeat(18), 25],
    ['15 bytes of Hangul', '가'.repeat(5), 21],
    ['18 bytes of Hangul', '가'.repeat(6), 25],
  ])('fits %s in the smallest version at level L in byte mode', (_, text, size) => {
    expect(qrModules(text)?.size).toBe(size);
  });

  it('answers null for a text no version holds', () => {
    expect(qrModules('a'.repeat(2954))).toBeNull();
  });
});

describe('modulesPath', () => {
  it('draws each run of dark modules as one unit-high rectangle', () => {
    const rows = ['##.', '.#.', '###'];
    const dark = (row: number, col: number) => rows[row]?.[col] === '#';
    expect(modulesPath(3, dark)).toBe('M0 0h2v1h-2zM1 1h1v1h-1zM0 2h3v1h-3z');
  });
});
