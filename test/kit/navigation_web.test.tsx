import type { LinkingOptions } from '@react-navigation/native';

import { stackEntriesBelow } from '../../src/globals/history_entry';
import type { RootStackParamList } from '../../src/kit/routes';
import { pathOfStack } from '../../src/page/route_paths';
import * as history from '../../src/platform/fakes/history';
import { fakeBrowser, type FakeBrowser } from './fake_browser';
import { describeNavigationCases } from './navigation_cases';

// The web build's face of the navigation, as its bundler resolves the kit's modules.
jest.mock('../../src/kit/navigation', () => jest.requireActual('../../src/kit/navigation.web'));
jest.mock('../../src/kit/navigation_container', () => jest.requireActual('../../src/kit/navigation_container.web'));
jest.mock('../../src/kit/app_stack', () => jest.requireActual('../../src/kit/app_stack.web'));
jest.mock('../../src/kit/screen_route', () => jest.requireActual('../../src/kit/screen_route.web'));

let browser: FakeBrowser = fakeBrowser();

/** The page's window is the fake browser's; the start reads what a load finds in its entry. */
function load(): void {
  const { history: entries, location, addEventListener, removeEventListener } = browser.browser;
  Object.assign(globalThis, {
    history: entries,
    location,
    addEventListener,
    removeEventListener,
    document: { title: '' },
  });
  const state: unknown = entries.state;
  Object.assign(history.fakeHistory, {
    madeByApp: typeof state === 'object' && state !== null && 'id' in state,
    belowAtLoad: stackEntriesBelow(state),
    movedBack: [],
  });
}

/** The web's history seam, required once the page's window is there: it reads the browser's entry as it loads. */
const webHistory = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/platform/history.web') as typeof import('../../src/platform/history.web');

let linking: LinkingOptions<RootStackParamList> | undefined;
const backInHistory = history.backInHistory;

beforeEach(() => {
  // The start reads the browser's address, and its move back goes through the browser's history, as the web's does.
  jest.spyOn(history, 'currentAddress').mockImplementation(() => browser.browser.location.pathname);
  jest.spyOn(history, 'backInHistory').mockImplementation((steps) => {
    const moved = backInHistory(steps);
    if (moved) browser.browser.history.go(-steps);
    return moved;
  });
});

// The web's face: its own stack, the browser's history one entry per screen, the linking of the web build.
describe("the web's navigation", () => {
  describeNavigationCases('web', {
    linking: () => {
      linking ??= webHistory().appLinking(pathOfStack, '/start');
      return linking;
    },
    open: (address) => {
      browser = fakeBrowser([{ state: null, path: address }]);
      load();
    },
    reload: load,
    userBack: () => browser.userGo(-1),
    settle: () => {
      if (browser.queued().length === 0) return false;
      browser.arrive();
      return true;
    },
    entries: () => ({ paths: browser.paths(), at: browser.current() }),
  });
});
