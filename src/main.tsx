import { useMemo, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { SafeAreaProvider } from './kit/safe_area';
import { DialogHost } from './component/dialog_host';
import { SnackbarHost } from './component/snackbar_host';
import { Colors } from './globals/colors';
import { LookProvider } from './kit/look_provider';
import { InitBinding } from './init_binding';
import { syncWithNavigation } from './kit/navigation';
import { Observable } from './kit/observable';
import { useObservable } from './kit/use_observable';
import { createAppStack, noStackHeader } from './kit/app_stack';
import { AppNavigationContainer } from './kit/navigation_container';
import { fetchScreensWith, lazyScreen, prefetchBesideScreens, prefetchWithScreens } from './component/lazy_screen';
import { PageLogin } from './page/page_login';
import { laterParts, loadLaterPart } from './page/later_parts';
import { beginStartDecision, PageStart } from './page/page_start';
import { afterNavigation } from './page/after_navigation';
import { pathOfStack } from './page/route_paths';
import { ScreenTable, screenNames, type FirstScreen } from './page/screen_table';
import { signedInOnly } from './page/signed_in_only';
import type { RootStackParamList } from './kit/routes';
import { documentTitle } from './page/document_title';
import { appLinking } from './platform/history';
import { loadDeferredFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { isHeadlessLaunch, setBackgroundMessageHandler, startPushService } from './platform/push';
import { onAppResumed } from './platform/app_lifecycle';
import { backgroundMessageHandler } from './controller/notification_controller';
import { DefaultFirebaseOptions } from './firebase_options';
import { debugLog, errorText } from './globals/debug_log';
import { fetchReadersCode, loadReaders } from './repository/load_readers';
import { themedStyles } from './globals/theme';

const Stack = createAppStack<RootStackParamList>();

const firstScreens = { '/start': PageStart, '/login': PageLogin } satisfies Record<FirstScreen, ComponentType>;

/**
 * The component of every screen: the first bundle's own, the others fetched when first opened; a
 * signed-in user's screen draws nothing without a sign-in.
 */
const screenComponents = screenNames.map((name) => {
  const { load, signedIn } = ScreenTable[name];
  const component = load === null ? firstScreens[name as FirstScreen] : lazyScreen(load);
  return { name, component: signedIn ? signedInOnly(component) : component };
});

/** The dialog boxes come with the later screens: the first screen opens no dialog before they can arrive. */
const loadDialogBoxes = () => import('./page/screens').then((screens) => screens.DialogBoxes());

// In idle time: beside the screens' code, the answer readers' and on the web the fonts' faces; once the screens'
// code is in, each in an idle period of its own, the answer readers (valibot and the schemas, before the first
// answer needs them), the dialog boxes and the screens' heaviest parts.
fetchScreensWith(() => import('./page/screens'));
prefetchBesideScreens(fetchReadersCode);
prefetchBesideScreens(loadDeferredFonts);
prefetchWithScreens(loadReaders);
prefetchWithScreens(loadDialogBoxes);
laterParts.forEach((part) => prefetchWithScreens(loadLaterPart(part)));

let registered = false;

/** Runs the start-up registrations once, before the first route is built, and begins the start decision. */
function ensureRegistrations(): void {
  if (registered) return;
  registered = true;
  InitBinding.dependencies();
  beginStartDecision();
}

const linking = appLinking<RootStackParamList>(pathOfStack, '/start');

const onNavigation = (): void => afterNavigation(linking !== undefined);

// The lock is not swiped away on iOS.
const screenOptionsOf = (name: string) => (name === 'PageAppLock' ? { gestureEnabled: false } : undefined);

/** The root of the app: the look, the title, the one stack of screens and the dialog and snackbar hosts. */
export function MyApp() {
  ensureRegistrations();
  return (
    <LookProvider>
      <AppWindow />
    </LookProvider>
  );
}

function AppWindow() {
  const styles = useStyles();
  // Each screen draws its own bar, so the stack's header stays hidden.
  const screenOptions = useMemo(() => ({ ...noStackHeader, contentStyle: styles.screen }), [styles]);
  return (
    <View style={styles.window}>
      <View style={styles.frame} role="main">
        <SafeAreaProvider>
          <AppNavigationContainer
            title={documentTitle}
            linking={linking}
            onReady={syncWithNavigation}
            onStateChange={onNavigation}
          >
            <Stack.Navigator initialRouteName="/start" screenOptions={screenOptions}>
              {screenComponents.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} options={screenOptionsOf(name)} />
              ))}
            </Stack.Navigator>
          </AppNavigationContainer>
          <DialogHost load={loadDialogBoxes} />
          <SnackbarHost />
        </SafeAreaProvider>
      </View>
    </View>
  );
}

const started = new Observable(false);
let backgroundHandlerSet = false;

/**
 * Gives the push service the handler of messages that arrive in the background. It must be set before
 * the root component, because a message may start the app's JS without any screen; the natively
 * configured default app allows it before start-up. Without one it is tried again once Firebase is up.
 */
export function registerBackgroundHandler(): void {
  if (backgroundHandlerSet) return;
  try {
    setBackgroundMessageHandler(backgroundMessageHandler);
    backgroundHandlerSet = true;
  } catch (error) {
    debugLog('background message handler not set yet', errorText(error));
  }
}

/**
 * The start-up sequence: the push service first (start-up goes on without it, so the app still
 * shows statements), its background handler, then the orientation lock, then the UI.
 */
export async function main(): Promise<void> {
  try {
    await startPushService(() => DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    debugLog('push service could not start', errorText(error));
  }
  registerBackgroundHandler();
  lockPortrait();
  await untilSeen();
  started.value = true;
}

/**
 * A launch in the background by a push message (iOS mounts the root then as well) waits until the app comes
 * to the foreground: the start decision would run unseen, on a phone that may be locked.
 */
async function untilSeen(): Promise<void> {
  // Listened to before asking, so that a return to the foreground meanwhile is not missed.
  let stop: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => {
    stop = onAppResumed(resolve);
  });
  const headless = await isHeadlessLaunch().catch((error: unknown) => {
    debugLog('headless state unknown', errorText(error));
    return false;
  });
  if (headless) await seen;
  stop();
}

/**
 * Registered with the platform at once (it must be); shows the app once start-up is through. An app
 * delegate that passes `isHeadless` (RNFBMessagingModule's launch properties) gets nothing drawn then.
 */
export function AppRoot({ isHeadless = false }: { isHeadless?: boolean }) {
  const ready = useObservable(started);
  if (isHeadless) return null;
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: Colors.surface }} />;
}

const useStyles = themedStyles((colors) => ({
  // A browser window cannot be held in portrait, so the web build draws the app as a phone-width column.
  window: Platform.select({
    web: { flex: 1, alignItems: 'center', backgroundColor: colors.window },
    default: { flex: 1 },
  }),
  frame: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.surface },
    default: { flex: 1 },
  }),
  screen: { backgroundColor: colors.surface },
}));
