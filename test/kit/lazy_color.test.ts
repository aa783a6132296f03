type Color = {
  isLight(): boolean;
  isDark(): boolean;
  /**
   * Without a value the answer is a number, with one it is a colour; the intersection lets both
   * uses compile.
   */
  alpha(value?: number): Color & number;
  fade(ratio: number): Color;
  darken(ratio: number): Color;
  string(): string;
};
type ColorFactory = (value: string) => Color;

/** The stand-in, loaded afresh, and how often the package itself was loaded by then. */
function freshStandIn(): { color: ColorFactory; loads: () => number } {
  let loads = 0;
  let color!: ColorFactory;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can close over the counter.
    jest.doMock('color', () => {
      loads += 1;
      return jest.requireActual('color');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    color = (require('../../src/kit/lazy_color') as { default: ColorFactory }).default;
  });
  // The count is handed out as a function because a plain number would stay at 0.
  return { color, loads: () => loads };
}

describe('the color stand-in React Navigation gets on the phones', () => {
  it('loads the package at its first call, not as it loads', () => {
    const { color, loads } = freshStandIn();
    expect(loads()).toBe(0);
    color('#ffffff');
    expect(loads()).toBe(1);
  });

  // The calls React Navigation makes (native-stack's header configuration; elements' Header, Button, Badge and
  // HeaderSearchBar).
  const { color } = freshStandIn();
  const actual = jest.requireActual<ColorFactory>('color');
  it.each<[string, (make: ColorFactory) => unknown]>([
    ['isLight', (make) => make('#f5f5f5').isLight()],
    ['isDark', (make) => make('rgb(28, 28, 30)').isDark()],
    ['alpha', (make) => make('transparent').alpha()],
    ['fade', (make) => make('#3478f6').fade(0.85).string()],
    ['darken', (make) => make('#3478f6').darken(0.71).string()],
    ['alpha set', (make) => make('#000000').alpha(0.5).string()],
  ])('%s answers as the package does', (_name, call) => {
    expect(call(color)).toEqual(call(actual));
  });
});
