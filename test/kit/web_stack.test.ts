/*
 * Drives a WebStack and the browser history that follows it, and checks that screens and entries
 * stay in step. A push adds an entry at once, while a pop only asks the browser to go back, so a
 * test calls arrive() before it looks at the stack or the entry shown; userGo() stands for the
 * user's own buttons. A reload is played either by starting from entries that already carry state
 * or by following the same fake browser with a second stack.
 */
import { entryCounts } from '../../src/globals/history_entry';
import { followBrowserHistory, type BrowserWindow } from '../../src/kit/browser_history';
import { WebStack, type NewRoute, type StackSnapshot } from '../../src/kit/web_stack';
import { fakeBrowser } from './fake_browser';

const NAMES = ['start', 'login', 'home', 'month', 'detail'];
const PATHS: Record<string, string> = {
  start: '/',
  login: '/login',
  home: '/',
  month: '/month',
  detail: '/month/detail',
};
/**
 * The address comes from the top route alone; a name without a path falls back to '/'.
 */
const pathOf = (state: StackSnapshot) => PATHS[state.routes[state.index]?.name ?? ''] ?? '/';
const namesOf = (stack: WebStack) => stack.state.routes.map((route) => route.name);

/**
 * Builds a stack from route names and ties it to the browser. stackOf says which screens an
 * address stands for when an entry's own stack is not in memory; by default that is the start
 * screen at that address.
 */
function follow(
  first: string[],
  browser: BrowserWindow,
  stackOf = (path: string): NewRoute[] => [{ name: 'start', path }],
) {
  // As in the app, the start screen is opened at the address of the entry it loads in.
  const stack = new WebStack(
    NAMES,
    first.map((name) => (name === 'start' ? { name, path: browser.location.pathname } : { name })),
  );
  const stop = followBrowserHistory(stack, { pathOf, stackOf }, browser);
  return { stack, stop };
}

describe('the web stack', () => {
  it('keeps the routes below through moves above them, and gives a stack made anew a key of its own', () => {
    const stack = new WebStack(NAMES, [{ name: 'home' }]);
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(namesOf(stack)));
    const home = stack.state.routes[0];
    stack.push('month');
    stack.push('detail', { id: 7 });
    stack.replace('month');
    // The third pop finds home alone, answers false and tells the subscribers nothing, which is
    // why seen ends with ['home'] once.
    expect([stack.pop(), stack.pop(), stack.pop()]).toEqual([true, true, false]);
    // A name outside NAMES is ignored: seen gets no sixth list.
    stack.push('unknown');
    expect(seen).toEqual([
      ['home', 'month'],
      ['home', 'month', 'detail'],
      ['home', 'month', 'month'],
      ['home', 'month'],
      ['home'],
    ]);
    expect(stack.state.routes[0]).toBe(home);

    const before = stack.state;
    stack.reset([{ name: 'home' }, { name: 'month' }]);
    expect(stack.state.key).not.toBe(before.key);
    // Restoring a snapshot brings back its key and its very route objects, so a screen that was
    // left can be shown again as the same route.
    stack.restore(before);
    expect(stack.state.key).toBe(before.key);
    expect(stack.state.routes[0]).toBe(home);
  });
});

describe('the browser history of the web stack', () => {
  it('gives each pushed screen an entry, and a move back waits for the browser to get there', () => {
    const browser = fakeBrowser();
    const { stack } = follow(['home'], browser.browser);
    stack.push('month');
    stack.push('detail');
    expect(browser.paths()).toEqual(['/', '/month', '/month/detail']);
    stack.pop();
    expect(browser.queued()).toEqual([-1]);
    // Still on the detail entry: go(-1) is queued, and the position changes with arrive().
    expect(browser.current()).toBe(2);
    browser.arrive();
    expect([browser.current(), browser.paths()]).toEqual([1, ['/', '/month', '/month/detail']]);
    expect(namesOf(stack)).toEqual(['home', 'month']);
  });

  it.each([
    ['a replacement', (stack: WebStack) => stack.replace('login')],
    ['a stack made anew', (stack: WebStack) => stack.reset([{ name: 'login' }])],
  ])('puts %s made while a move back is on its way in the entry the browser arrives at', (_case, move) => {
    const browser = fakeBrowser();
    const { stack } = follow(['home'], browser.browser);
    stack.push('month');
    stack.pop();
    // The pop has queued -1 but the browser still shows entry 1. Writing '/login' now would
    // overwrite '/month'; the write has to wait for the arrival at entry 0.
    move(stack);
    browser.arrive();
    expect([browser.current(), browser.paths()]).toEqual([0, ['/login', '/month']]);

    // From entry 0 this push drops the old '/month' ahead and adds a new one, so the way back and
    // forward must now lead between login and month.
    stack.push('month');
    stack.pop();
    browser.arrive();
    expect([browser.current(), namesOf(stack)]).toEqual([0, ['login']]);
    browser.userGo(1);
    expect(namesOf(stack)).toEqual(['login', 'month']);
  });

  it("brings back each entry's stack with the user's Back and Forward, its screens kept as they were", () => {
    const browser = fakeBrowser();
    const { stack } = follow(['home'], browser.browser);
    stack.push('month');
    const month = stack.state.routes[1];
    stack.push('detail');
    browser.userGo(-1);
    expect(namesOf(stack)).toEqual(['home', 'month']);
    // The same object, not an equal copy: the month screen keeps its route through the user's
    // Back.
    expect(stack.state.routes[1]).toBe(month);
    browser.userGo(-1);
    // A jump over two entries, from 0 to 2, is answered with the stack of the entry reached, not
    // by stepping through the one between.
    browser.userGo(2);
    expect(namesOf(stack)).toEqual(['home', 'month', 'detail']);
    // The browser has already moved, so following it must not ask for a further traversal.
    expect(browser.queued()).toEqual([]);
  });

  it.each([
    ['a replacement', (stack: WebStack) => stack.replace('login')],
    ['a stack made anew, even a deeper one', (stack: WebStack) => stack.reset([{ name: 'home' }, { name: 'month' }])],
  ])('takes %s as a replacement of the entry', (_case, move) => {
    const browser = fakeBrowser();
    const { stack } = follow(['start'], browser.browser);
    move(stack);
    // Even home and month together take the one entry that start had, which then reads '/month'.
    expect(browser.paths()).toEqual([pathOf(stack.state)]);
    expect(browser.queued()).toEqual([]);
  });

  describe('entries made before a reload', () => {
    // Three entries with the last one shown; below counts the app's entries underneath, here 0, 1
    // and 2.
    const beforeReload = () =>
      fakeBrowser([
        { state: { id: 'home-before', below: 0 }, path: '/' },
        { state: { id: 'month-before', below: 1 }, path: '/month' },
        { state: { id: 'detail-before', below: 2 }, path: '/month/detail' },
      ]);
    // Takes one screen per address part: '/month/detail' splits into three parts and gives three
    // screens. '/' splits into two empty parts, so one is taken off to leave home alone.
    const stackOf = (path: string) =>
      ['home', 'month', 'detail'].slice(0, path.split('/').length - (path === '/' ? 1 : 0)).map((name) => ({ name }));

    it('are gone back through, one a screen, by the moves back of a stack rebuilt over them', () => {
      const browser = beforeReload();
      const { stack } = follow(['start'], browser.browser, stackOf);
      // Plays the start decision after a reload: the start screen gives way to the whole stack,
      // within the entry already shown.
      stack.reset(stackOf('/month/detail'));
      const home = stack.state.routes[0];

      stack.pop();
      expect(browser.queued()).toEqual([-1]);
      browser.arrive();
      stack.pop();
      browser.arrive();
      expect([browser.current(), browser.paths()]).toEqual([0, ['/', '/month', '/month/detail']]);
      expect(stack.state.routes).toEqual([home]);

      // The later entries are still there, so Forward by two reaches the detail entry and its
      // three screens again.
      browser.userGo(2);
      expect(namesOf(stack)).toEqual(['home', 'month', 'detail']);
      browser.userGo(-1);
      expect(namesOf(stack)).toEqual(['home', 'month']);
      expect(browser.queued()).toEqual([]);
    });

    it("open the stack of their address when the user's Back comes to one, and below it the same holds", () => {
      const browser = beforeReload();
      const { stack } = follow(['start'], browser.browser, stackOf);
      stack.reset(stackOf('/month/detail'));
      // This stack was built in the detail entry; the month entry holds just its old state, so its
      // screens come from stackOf('/month').
      browser.userGo(-1);
      expect(namesOf(stack)).toEqual(['home', 'month']);

      stack.pop();
      browser.arrive();
      expect([browser.current(), namesOf(stack)]).toEqual([0, ['home']]);
      browser.userGo(1);
      expect(namesOf(stack)).toEqual(['home', 'month']);
    });

    // The tab's first entry gets an id and the typed address while the start screen shows; a reload
    // before the start decision is through rebuilds a deep stack in it with no entry of the app below.
    // A state another page of the origin wrote can claim more entries than the tab has.
    it.each([
      ['that was rebuilt deep', { id: 'typed-before' }],
      ['whose count the tab cannot hold', { id: 'written-elsewhere', below: 1e15, base: 0 }],
    ])('does not go back out of the app from a first entry %s', (_case, state) => {
      const browser = fakeBrowser([{ state, path: '/month' }]);
      const { stack } = follow(['start'], browser.browser, stackOf);
      stack.reset(stackOf('/month'));
      stack.pop();
      // The tab has a single entry, so a traversal would leave the app. The pop rewrites that
      // entry instead, from '/month' to '/'.
      expect(browser.queued()).toEqual([]);
      expect(browser.paths()).toEqual(['/']);
    });

    // A log-out and a log-in make the stack anew in the entry shown: a move back after a reload goes back
    // through the entries of the stack the reload rebuilt, not into the one from before the log-out.
    it('go back no further than the first entry of a stack made anew before the reload', () => {
      const browser = fakeBrowser();
      const before = follow(['home'], browser.browser, stackOf);
      before.stack.push('month');
      // The entries run ['/', '/month'], then ['/', '/login'], then ['/', '/'], and the last push
      // makes ['/', '/', '/month'] with entry 2 shown.
      before.stack.reset([{ name: 'login' }]);
      before.stack.reset([{ name: 'home' }]);
      before.stack.push('month');
      // The fake browser holds one listener and any removal clears it, so the old stack has to
      // stop before the new one follows.
      before.stop();

      const { stack } = follow(['start'], browser.browser, stackOf);
      stack.reset(stackOf('/month'));
      stack.pop();
      expect(browser.queued()).toEqual([-1]);
      browser.arrive();
      // Entry 1 is where the stack was made anew; entry 0 belongs to the time before the log-out
      // and must not be reached.
      expect([browser.current(), namesOf(stack)]).toEqual([1, ['home']]);
      stack.reset([{ name: 'login' }]);
      stack.reset([{ name: 'home' }]);
      stack.push('month');
      browser.userGo(-1);
      expect(namesOf(stack)).toEqual(['home']);
    });

    // A rebuilt stack can hold fewer screens than the entries below it (the detail entry, reached by
    // Forward after a reload, falls back to the month screen): the app's back must land on home's entry.
    it("lands on home's entry when the stack rebuilt over them has fewer screens than its address", () => {
      const browser = beforeReload();
      const { stack } = follow(['start'], browser.browser, stackOf);
      stack.reset(stackOf('/month'));
      stack.pop();
      browser.arrive();
      // One arrival leads from entry 2 to entry 0, so the single pop asked for two steps back; one
      // step would have stopped at the '/month' entry.
      expect([browser.current(), namesOf(stack)]).toEqual([0, ['home']]);
    });
  });

  // The state outlives the app's versions and may be any page's: what cannot be a count counts none.
  it.each([
    ['an entry of an earlier version', { id: 'a', below: 2 }, { below: 2, base: 0 }],
    ['an entry of a stack made anew', { id: 'a', below: 3, base: 2 }, { below: 3, base: 2 }],
    ['a base above the entry', { id: 'a', below: 1, base: 4 }, { below: 1, base: 1 }],
    ['counts that are no counts', { below: '2', base: -1.5 }, { below: 0, base: 0 }],
    ['no state', null, { below: 0, base: 0 }],
  ])('reads the counts of %s', (_case, state, counts) => {
    // A base is cut down to the entry's own count, so below 1 with base 4 gives base 1; a string
    // or a negative fraction counts as 0.
    expect(entryCounts(state)).toEqual(counts);
  });

  it('stops following when asked', () => {
    const browser = fakeBrowser();
    const { stack, stop } = follow(['home'], browser.browser);
    stop();
    stack.push('month');
    // A move by 0 stays on the entry but still fires popstate, so a listener left behind would get
    // its chance to act.
    browser.userGo(0);
    expect(browser.paths()).toEqual(['/']);
  });
});
