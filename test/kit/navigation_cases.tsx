import type { LinkingOptions } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLockController } from '../../src/controller/app_lock_controller';
import { LoginController } from '../../src/controller/login_controller';
import { createAppStack } from '../../src/kit/app_stack';
import * as navigation from '../../src/kit/navigation';
import { AppNavigationContainer } from '../../src/kit/navigation_container';
import { Get } from '../../src/kit/registry';
import type { RootStackParamList } from '../../src/kit/routes';
import { useScreenRoute, useScreenShown } from '../../src/kit/screen_route';
import { afterNavigation } from '../../src/page/after_navigation';
import { documentTitle } from '../../src/page/document_title';
import { openDecided } from '../../src/page/page_start';
import { fakeHistory } from '../../src/platform/fakes/history';
import { installFakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { signIn, stubJson } from '../paystub/fixtures';

type Screen = keyof RootStackParamList;
type StartRoute = '/home' | '/login';

/**
 * A face of the app's navigation as a test drives it: the phones' (React Navigation's native stack) or the
 * web's (its own stack and the browser's history). The app's kit modules the cases import are that face's.
 */
export interface Face {
  /** The linking options the app's container is given. */
  linking(): LinkingOptions<RootStackParamList> | undefined;
  /** A new tab's page load at `address`; nothing on phones, which have none. */
  open(address: string): void;
  /** The page loaded anew in its tab, the browser's entries kept; nothing on phones. */
  reload(): void;
  /** The user's own Back: the browser's, or the phone's back button. */
  userBack(): void;
  /** Lets the moves the platform makes later land (the browser's traversals); false when none was waiting. */
  settle(): boolean;
  /** The browser's entries and the one shown; null on phones. */
  entries(): { paths: string[]; at: number } | null;
}

interface App {
  nav: typeof navigation;
  face: Face;
}

/** A move of the app or the user; 'reload' loads the page anew at its address, or starts the phone's app anew. */
type Move = ((app: App) => void | Promise<void>) | 'reload';

interface NavigationCase {
  name: string;
  /** What the start decision answers; null leaves the start screen up. '/home' by default. */
  start?: StartRoute | null;
  /** The address the web's page is first loaded at; '/' by default. */
  address?: string;
  before?: Move[];
  move: Move;
  /** The stack after the move, bottom first. */
  stack: Screen[];
  /** How many screens at the bottom keep their route (and what it owns) through the move. */
  keeps?: number;
  /** The browser's entries after the move, and the one shown. */
  web?: { paths: string[]; at: number };
  /** Where phones end instead, and why that is meant. */
  phone?: { stack: Screen[]; why: string };
}

const paystub = stubJson() as unknown as RootStackParamList['PagePaystubDetail']['paystub'];
const push =
  (screen: 'PagePaystub' | 'PagePaystubYear' | 'PageAppLock'): Move =>
  ({ nav }) =>
    nav.push(screen);
const openDetail: Move = ({ nav }) => nav.push('PagePaystubDetail', { paystub });
const lock: Move = ({ nav }) => {
  AppLockController.to.requireUnlock();
  nav.push('PageAppLock');
};
const logOut: Move = () => Get.find(LoginController).logoutUser();
const userBack: Move = ({ face }) => face.userBack();

const NO_ADDRESS = 'Phones have no address to open: the start decision opens home alone.';

/** The app's moves, each as both faces must make it. */
export const navigationCases: NavigationCase[] = [
  {
    name: 'a push',
    move: push('PagePaystub'),
    stack: ['/home', 'PagePaystub'],
    keeps: 1,
    web: { paths: ['/', '/paystub'], at: 1 },
  },
  {
    name: 'a move back',
    before: [push('PagePaystub'), openDetail],
    move: ({ nav }) => nav.back(),
    stack: ['/home', 'PagePaystub'],
    keeps: 2,
    web: { paths: ['/', '/paystub', '/paystub/detail'], at: 1 },
  },
  {
    name: 'a move back from the only screen',
    move: ({ nav }) => nav.back(),
    stack: ['/home'],
    keeps: 1,
    web: { paths: ['/'], at: 0 },
  },
  {
    name: 'a replacement',
    before: [push('PagePaystub')],
    move: ({ nav }) => nav.replace('PageEndyear'),
    stack: ['/home', 'PageEndyear'],
    keeps: 1,
    web: { paths: ['/', '/endyear'], at: 1 },
  },
  {
    name: 'a replacement, then pushes',
    start: null,
    move: ({ nav }) => nav.replaceThenPush('/home', 'PagePaystub', 'PagePaystubYear'),
    stack: ['/home', 'PagePaystub', 'PagePaystubYear'],
    web: { paths: ['/', '/paystub', '/paystub/year'], at: 2 },
  },
  {
    name: 'a start at a new address of the year view',
    start: null,
    address: '/paystub/year',
    move: () => openDecided('/home'),
    stack: ['/home', 'PagePaystub', 'PagePaystubYear'],
    web: { paths: ['/', '/paystub', '/paystub/year'], at: 2 },
    phone: { stack: ['/home'], why: NO_ADDRESS },
  },
  {
    name: 'a log-in: the stack made anew with home',
    start: '/login',
    move: ({ nav }) => nav.replaceAll('/home'),
    stack: ['/home'],
    web: { paths: ['/'], at: 0 },
  },
  {
    name: 'a log-out: the stack made anew with the login screen',
    before: [push('PagePaystub'), openDetail],
    move: logOut,
    stack: ['/login'],
    web: { paths: ['/', '/paystub', '/login'], at: 2 },
  },
  // The browser brings back the stack of its entry; the rule after each move gives it way to the login screen.
  {
    name: "the user's Back after a log-out",
    before: [push('PagePaystub'), logOut],
    move: userBack,
    stack: ['/login'],
    web: { paths: ['/login', '/login'], at: 0 },
  },
  {
    name: 'the lock over a stack',
    before: [push('PagePaystub')],
    move: lock,
    stack: ['/home', 'PagePaystub', 'PageAppLock'],
    keeps: 2,
    web: { paths: ['/', '/paystub', '/paystub/lock'], at: 2 },
  },
  // On phones the lock screen also takes the back button itself; the rule after each move holds either way.
  {
    name: "the user's Back under the lock",
    before: [push('PagePaystub'), lock],
    move: userBack,
    stack: ['/home', 'PagePaystub', 'PageAppLock'],
    keeps: 2,
    web: { paths: ['/', '/paystub', '/paystub/lock'], at: 2 },
  },
  {
    name: 'the lock passed',
    before: [push('PagePaystub'), lock],
    move: ({ nav }) => {
      AppLockController.to.locked.value = false;
      nav.back();
    },
    stack: ['/home', 'PagePaystub'],
    keeps: 2,
    web: { paths: ['/', '/paystub', '/paystub/lock'], at: 1 },
  },
  {
    name: 'a reload of the year view',
    before: [push('PagePaystub'), push('PagePaystubYear')],
    move: 'reload',
    stack: ['/home', 'PagePaystub', 'PagePaystubYear'],
    web: { paths: ['/', '/paystub', '/paystub/year'], at: 2 },
    phone: { stack: ['/home'], why: NO_ADDRESS },
  },
  // A statement lives in its screen's arguments only: the reload falls back to the screen below, in its entry.
  {
    name: 'a reload of a screen that cannot be rebuilt from its address',
    before: [push('PagePaystub'), push('PagePaystubYear'), openDetail],
    move: 'reload',
    stack: ['/home', 'PagePaystub', 'PagePaystubYear'],
    web: { paths: ['/', '/paystub', '/paystub/year', '/paystub/year/detail'], at: 2 },
    phone: { stack: ['/home'], why: NO_ADDRESS },
  },
];

const SCREENS: Screen[] = [
  '/start',
  '/login',
  '/home',
  'PagePaystub',
  'PagePaystubYear',
  'PagePaystubDetail',
  'PageEndyear',
  'PageAppLock',
];

/** Every screen drawn now, by its route's key: its name and whether it says it is shown. */
const drawn = new Map<string, { name: string; shown: boolean }>();

function Probe() {
  const { key, name } = useScreenRoute();
  const shown = useScreenShown();
  useEffect(() => void drawn.set(key, { name, shown }), [key, name, shown]);
  useEffect(() => () => void drawn.delete(key), [key]);
  return <Text>{name}</Text>;
}

let startRoute: StartRoute | null = null;

/** The start screen: once it is up, it opens what the start decision answers, as the app's does. */
function Start() {
  useEffect(() => {
    const route = startRoute;
    if (route === null) return;
    void Promise.resolve().then(() => openDecided(route));
  }, []);
  return <Probe />;
}

const Stack = createAppStack<RootStackParamList>();

function AppStack({ linking, onStateChange }: { linking: Face['linking']; onStateChange: () => void }) {
  return (
    <AppNavigationContainer
      linking={linking()}
      title={documentTitle}
      onReady={navigation.syncWithNavigation}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="/start" screenOptions={{ headerShown: false }}>
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} component={name === '/start' ? Start : Probe} />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}

const routesNow = () => {
  const state = navigation.navigationRef.getRootState();
  return state ? state.routes.slice(0, state.index + 1) : [];
};

/** Lets what the last step set going land: the browser's traversals and the moves they lead to. */
async function settle(face: Face): Promise<void> {
  for (let round = 0; round < 10; round += 1) {
    let moved = false;
    await act(async () => {
      moved = face.settle();
      await Promise.resolve();
    });
    if (!moved) return;
  }
}

/** Runs every case of the table on `face`. */
export function describeNavigationCases(faceName: 'phone' | 'web', face: Face): void {
  let view: RenderResult | null = null;
  afterEach(async () => {
    await view?.unmount();
    view = null;
    drawn.clear();
  });

  // A case where phones end otherwise says why in its name.
  const named = (row: NavigationCase) =>
    faceName === 'phone' && row.phone ? `${row.name}. ${row.phone.why}` : row.name;
  it.each(navigationCases.map((row) => [named(row), row] as const))('%s', async (_name, row) => {
    installFakeFetch();
    registerAll();
    signIn();
    startRoute = row.start === undefined ? '/home' : row.start;
    const onStateChange = () => afterNavigation(face.linking() !== undefined);
    const draw = async () => {
      view = await render(<AppStack linking={face.linking} onStateChange={onStateChange} />);
    };
    const app: App = { nav: navigation, face };
    const run = async (move: Move) => {
      if (move === 'reload') {
        await view?.unmount();
        drawn.clear();
        face.reload();
        startRoute = '/home';
        await draw();
      } else {
        await act(async () => {
          await move(app);
        });
      }
      await settle(face);
    };
    face.open(row.address ?? '/');
    await draw();
    await settle(face);
    for (const move of row.before ?? []) await run(move);
    const keysBefore = routesNow().map((route) => route.key);

    await run(row.move);

    const routes = routesNow();
    const expected = faceName === 'phone' && row.phone ? row.phone.stack : row.stack;
    expect(routes.map((route) => route.name)).toEqual(expected);
    const keep = row.keeps ?? 0;
    expect(routes.slice(0, keep).map((route) => route.key)).toEqual(keysBefore.slice(0, keep));
    // Every screen of the stack is drawn, with its own route, and only the top one says it is shown.
    const top = routes.at(-1)?.key;
    expect(new Map([...drawn].map(([key, { name, shown }]) => [key, [name, shown]]))).toEqual(
      new Map(routes.map((route) => [route.key, [route.name, route.key === top]])),
    );
    if (faceName === 'web') expect(face.entries()).toEqual(row.web ?? null);
    // The web names the document after the screen on top and moves the focus to its title; on phones the
    // screen reader moves to a new screen by itself.
    const titled = faceName === 'web' ? documentTitle(routes.at(-1)?.name ?? '') : undefined;
    expect([globalThis.document?.title, fakeHistory.titleFocused > 0]).toEqual([titled, faceName === 'web']);
  });
}
