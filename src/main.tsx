import { NavigationContainer, DefaultTheme, DarkTheme } from '@react-navigation/native';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './component/dialog_host';
import { SnackbarHost } from './component/snackbar_host';
import { InitBinding } from './init_binding';
import { navigationRef, push, replaceAll, syncWithNavigation } from './kit/navigation';
import { Observable } from './kit/observable';
import { useObservable } from './kit/use_observable';
import { createAppStack } from './kit/app_stack';
import { lazyScreen, prefetchWithScreens } from './kit/lazy_screen';
import { PageLogin } from './page/page_login';
import { PageStart } from './page/page_start';
import { needsSignIn } from './page/route_paths';
import type { RootStackParamList } from './page/routes';
import { appLinking, focusScreenTitle } from './platform/history';
import { AppLockController } from './controller/app_lock_controller';
import { LoginController } from './controller/login_controller';
import { Get } from './kit/registry';
import { loadDeferredFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { setBackgroundMessageHandler, startPushService } from './platform/push';
import { backgroundMessageHandler } from './controller/notification_controller';
import { DefaultFirebaseOptions } from './firebase_options';
import { debugLog, errorText } from './globals/debug_log';
import { loadReaders } from './repository/load_readers';

const Stack = createAppStack<RootStackParamList>();

// Every screen past the start and the login screen is fetched when it is first opened, all of them in one
// chunk: code shared by several chunks would otherwise go to a common chunk that the web page loads up front.
const screens = () => import('./page/screens');
const PageHome = lazyScreen(() => screens().then((m) => m.PageHome));
const PagePaystub = lazyScreen(() => screens().then((m) => m.PagePaystub));
const PagePaystubDetail = lazyScreen(() => screens().then((m) => m.PagePaystubDetail));
const PagePaystubYear = lazyScreen(() => screens().then((m) => m.PagePaystubYear));
const PDFScreen = lazyScreen(() => screens().then((m) => m.PDFScreen));
const PageEndyear = lazyScreen(() => screens().then((m) => m.PageEndyear));
const PageRegUserType = lazyScreen(() => screens().then((m) => m.PageRegUserType));
const PageRegUserInfo = lazyScreen(() => screens().then((m) => m.PageRegUserInfo));
const PageRegPassword = lazyScreen(() => screens().then((m) => m.PageRegPassword));
const PageResetPassword = lazyScreen(() => screens().then((m) => m.PageResetPassword));
const PageSetting = lazyScreen(() => screens().then((m) => m.PageSetting));
const PageDelAccount1 = lazyScreen(() => screens().then((m) => m.PageDelAccount1));
const PageDelAccount2 = lazyScreen(() => screens().then((m) => m.PageDelAccount2));
const PageAlarm = lazyScreen(() => screens().then((m) => m.PageAlarm));
const PageProfile = lazyScreen(() => screens().then((m) => m.PageProfile));
const CropImageDialog = lazyScreen(() => screens().then((m) => m.CropImageDialog));
const PageChangeRights = lazyScreen(() => screens().then((m) => m.PageChangeRights));
const PagePaystubReport = lazyScreen(() => screens().then((m) => m.PagePaystubReport));
const PageAppLock = lazyScreen(() => screens().then((m) => m.PageAppLock));
const PageAppLockSetup = lazyScreen(() => screens().then((m) => m.PageAppLockSetup));
// In the same idle time: the answer readers (valibot and the schemas), before the first answer needs them,
// and on the web the fonts' faces.
prefetchWithScreens(loadReaders);
prefetchWithScreens(loadDeferredFonts);

let registered = false;

/** Runs the start-up registrations once, before the first route is built. */
function ensureRegistrations(): void {
  if (registered) return;
  registered = true;
  InitBinding.dependencies();
}

const linking = appLinking();

/**
 * After every move: the registry and dialogs follow the stack, and where the browser's history can bring
 * back screens of a user who has since logged out, they give way to the login screen.
 */
function onNavigation(): void {
  syncWithNavigation();
  keepLockOnTop();
  if (!linking) return;
  if (Get.find(LoginController).getToken() === '' && needsSignIn(navigationRef.getRootState())) {
    replaceAll('/login');
    return;
  }
  focusScreenTitle();
}

/** While the lock is asked for, no move (the browser's Back or Forward among them) uncovers what is under it. */
function keepLockOnTop(): void {
  if (!AppLockController.to.locked.value || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state?.routes[state.index]?.name !== 'PageAppLock') push('PageAppLock');
}

// Each screen draws its own bar, so the stack's header stays hidden.
const screenOptions = { headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } };

/** The root of the app: title, theme, the one stack of screens and the dialog and snackbar hosts. */
export function MyApp() {
  ensureRegistrations();
  const scheme = useColorScheme();
  return (
    <View style={styles.window}>
      <View style={styles.frame} role="main">
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigationRef}
            theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
            documentTitle={{ formatter: () => 'Solvane' }}
            linking={linking}
            onReady={syncWithNavigation}
            onStateChange={onNavigation}
          >
            <Stack.Navigator initialRouteName="/start" screenOptions={screenOptions}>
              <Stack.Screen name="/start" component={PageStart} />
              <Stack.Screen name="/login" component={PageLogin} />
              <Stack.Screen name="/home" component={PageHome} />
              <Stack.Screen name="PagePaystub" component={PagePaystub} />
              <Stack.Screen name="PagePaystubDetail" component={PagePaystubDetail} />
              <Stack.Screen name="PagePaystubYear" component={PagePaystubYear} />
              <Stack.Screen name="PDFScreen" component={PDFScreen} />
              <Stack.Screen name="PageEndyear" component={PageEndyear} />
              <Stack.Screen name="PageRegUserType" component={PageRegUserType} />
              <Stack.Screen name="PageRegUserInfo" component={PageRegUserInfo} />
              <Stack.Screen name="PageRegPassword" component={PageRegPassword} />
              <Stack.Screen name="PageResetPassword" component={PageResetPassword} />
              <Stack.Screen name="PageSetting" component={PageSetting} />
              <Stack.Screen name="PageDelAccount1" component={PageDelAccount1} />
              <Stack.Screen name="PageDelAccount2" component={PageDelAccount2} />
              <Stack.Screen name="PageAlarm" component={PageAlarm} />
              <Stack.Screen name="PageProfile" component={PageProfile} />
              <Stack.Screen name="CropImageDialog" component={CropImageDialog} />
              <Stack.Screen name="PageChangeRights" component={PageChangeRights} />
              <Stack.Screen name="PagePaystubReport" component={PagePaystubReport} />
              <Stack.Screen name="PageAppLock" component={PageAppLock} options={{ gestureEnabled: false }} />
              <Stack.Screen name="PageAppLockSetup" component={PageAppLockSetup} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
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
  started.value = true;
}

/** Registered with the platform at once (it must be); shows the app once start-up is through. */
export function AppRoot() {
  const ready = useObservable(started);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

const styles = StyleSheet.create({
  // A browser window cannot be held in portrait, so the web build draws the app as a phone-width column.
  window: Platform.select({
    web: { flex: 1, alignItems: 'center', backgroundColor: '#EEF1F4' },
    default: { flex: 1 },
  }),
  frame: Platform.select({
    web: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: '#FFFFFF' },
    default: { flex: 1 },
  }),
});
