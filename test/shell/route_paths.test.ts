import * as navigation from '../../src/kit/navigation';
import { openDecided } from '../../src/page/page_start';
import { decidedStack, depthOfPath, needsSignIn, pathOfStack, screensOfPath } from '../../src/page/route_paths';
import { fakeHistory } from '../../src/platform/fakes/history';

const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });

describe('the web addresses of the stack', () => {
  it.each([
    [['/start'], '/'],
    [['/login'], '/login'],
    [['/home'], '/'],
    [['/home', 'PagePaystub'], '/paystub'],
    [['/home', 'PagePaystub', 'PagePaystubDetail'], '/paystub/detail'],
    [['/home', 'PagePaystub', 'PagePaystubYear'], '/paystub/year'],
    [['/home', 'PagePaystub', 'PagePaystubYear', 'PagePaystubDetail', 'PDFScreen'], '/paystub/year/detail/pdf'],
    [['/home', 'PagePaystub', 'PagePaystubDetail', 'PDFScreen'], '/paystub/detail/pdf'],
    [['/home', 'PageEndyear', 'PDFScreen'], '/endyear/pdf'],
    [['/home', 'PageAlarm', 'PagePaystubDetail'], '/alarm/detail'],
  ])('%j has the address %s', (names, path) => {
    expect(pathOfStack(stack(...names))).toBe(path);
  });

  it('takes the address of the focused route, not of the routes above it', () => {
    expect(
      pathOfStack({ index: 1, routes: [{ name: '/home' }, { name: 'PagePaystub' }, { name: 'PageEndyear' }] }),
    ).toBe('/paystub');
  });

  it.each([
    ['/paystub', ['PagePaystub']],
    ['/paystub/detail/pdf', ['PagePaystub']],
    ['/paystub/year', ['PagePaystub', 'PagePaystubYear']],
    ['/paystub/year/detail', ['PagePaystub', 'PagePaystubYear']],
    ['/endyear/pdf', ['PageEndyear']],
    ['/alarm', ['PageAlarm']],
    ['/alarm/year', ['PageAlarm']],
    ['/', []],
    ['/detail', []],
    ['/year', []],
    ['/nowhere', []],
  ])('%s opens %j over home after a reload', (path, screens) => {
    expect(screensOfPath(path)).toEqual(screens);
  });

  it.each([
    [['/start'], false],
    [['/login'], false],
    [['/home'], true],
    [['/login', 'PagePaystub'], true],
  ])('%j needs a sign-in: %p', (names, signedIn) => {
    expect(needsSignIn(stack(...names))).toBe(signedIn);
  });
});

describe('the history after a reload', () => {
  it.each([
    ['/', 1],
    ['/login', 1],
    ['/login/register/register-info', 3],
    ['/paystub', 2],
    ['/paystub/detail', 3],
    ['/setting/withdrawal/withdrawal-password', 4],
  ])('%s holds %i screens', (path, depth) => {
    expect(depthOfPath(path)).toBe(depth);
  });

  // One entry per screen: a reload rebuilds the stack in the entries the app made before, moving back to
  // the entry of the screen it falls back to; a new address gets home's entry and one for its screen.
  it.each([
    ['a reload of the month screen', '/paystub', true, '/home', [], [['reset', '/home', 'PagePaystub']]],
    ['a reload of the detail screen', '/paystub/detail', true, '/home', [1], []],
    [
      'a reload of the year view',
      '/paystub/year',
      true,
      '/home',
      [],
      [['reset', '/home', 'PagePaystub', 'PagePaystubYear']],
    ],
    ['a reload of a statement opened from the year view', '/paystub/year/detail', true, '/home', [1], []],
    ['a reload of the PDF viewer', '/paystub/detail/pdf', true, '/home', [2], []],
    ['a reload of home', '/', true, '/home', [], [['reset', '/home']]],
    ['a reload of a sign-up step, signed out', '/login/register', true, '/login', [1], []],
    ['a reload signed out on the month screen', '/paystub', true, '/login', [1], []],
    ['a new address of the month screen', '/paystub', false, '/home', [], [['replace', '/home', 'PagePaystub']]],
    [
      'a new address of the year view',
      '/paystub/year',
      false,
      '/home',
      [],
      [['replace', '/home', 'PagePaystub', 'PagePaystubYear']],
    ],
    ['a new address of home', '/', false, '/home', [], [['replace', '/home']]],
  ] as const)('%s', (_label, address, madeByApp, route, movedBack, moves) => {
    // The app's entries lie below one it made, one a screen.
    Object.assign(fakeHistory, { address, madeByApp, belowAtLoad: madeByApp ? depthOfPath(address) - 1 : 0 });
    const made: string[][] = [];
    jest.spyOn(navigation, 'resetStack').mockImplementation((screens) => void made.push(['reset', ...screens]));
    jest.spyOn(navigation, 'replace').mockImplementation((screen) => void made.push(['replace', screen]));
    jest
      .spyOn(navigation, 'replaceThenPush')
      .mockImplementation((base, ...above) => void made.push(['replace', base, ...above]));
    openDecided(route);
    expect(fakeHistory.movedBack).toEqual(movedBack);
    expect(made).toEqual(moves);
  });

  // The tab's first entry gets an id and its typed address while the start screen shows: a reload before the
  // start is through finds no entry of the app below it, and the stack is rebuilt in it instead.
  it('rebuilds the stack in the entry of a reload that has none of the app below it', () => {
    Object.assign(fakeHistory, { address: '/paystub/detail', madeByApp: true, belowAtLoad: 0 });
    const made: string[][] = [];
    jest.spyOn(navigation, 'resetStack').mockImplementation((screens) => void made.push(['reset', ...screens]));
    openDecided('/home');
    expect(fakeHistory.movedBack).toEqual([]);
    expect(made).toEqual([['reset', '/home', 'PagePaystub']]);
  });

  it('asks for the screens of the address over home only when they belong to a signed-in user', () => {
    expect(decidedStack('/home', '/paystub/detail')).toEqual(['/home', 'PagePaystub']);
    expect(decidedStack('/home', '/paystub/year')).toEqual(['/home', 'PagePaystub', 'PagePaystubYear']);
    expect(decidedStack('/home', '/login')).toEqual(['/home']);
    expect(decidedStack('/login', '/paystub')).toEqual(['/login']);
  });
});
