import { needsSignIn, pathOfStack, screenOfPath } from '../../src/page/route_paths';

const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });

describe('the web addresses of the stack', () => {
  it.each([
    [['/start'], '/'],
    [['/login'], '/login'],
    [['/home'], '/'],
    [['/home', 'PagePaystub'], '/paystub'],
    [['/home', 'PagePaystub', 'PagePaystubDetail'], '/paystub/detail'],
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
    ['/paystub', 'PagePaystub'],
    ['/paystub/detail/pdf', 'PagePaystub'],
    ['/endyear/pdf', 'PageEndyear'],
    ['/alarm', 'PageAlarm'],
    ['/', null],
    ['/detail', null],
    ['/nowhere', null],
  ])('%s opens %p over home after a reload', (path, screen) => {
    expect(screenOfPath(path)).toBe(screen);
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
