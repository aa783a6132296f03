// The app reads its build settings from the evaluated app config, exactly as a build embeds it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../app.config').default },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

import { Dialogs } from '../src/kit/dialogs';
import { chooseContrast, systemContrastIs } from '../src/kit/high_contrast';
import * as systemContrast from '../src/platform/fakes/system_contrast';
import { Snackbar } from '../src/kit/snackbar';
import { Get } from '../src/kit/registry';
import { SessionEvents } from '../src/kit/session_events';
import * as appLifecycle from '../src/platform/fakes/app_lifecycle';
import { biometrics } from '../src/platform/fakes/biometrics';
import { brightness } from '../src/platform/fakes/brightness';
import * as clipboard from '../src/platform/fakes/clipboard';
import * as deviceId from '../src/platform/fakes/device_id';
import { files } from '../src/platform/fakes/files';
import * as keyDerivation from '../src/platform/fakes/key_derivation';
import * as history from '../src/platform/fakes/history';
import * as imagePicker from '../src/platform/fakes/image_picker';
import { fakeNotifications } from '../src/platform/fakes/local_notifications';
import * as orientation from '../src/platform/fakes/orientation';
import * as pdfEngine from '../src/platform/fakes/pdf_engine';
import { fakePdfView } from '../src/platform/fakes/pdf_view';
import { photoEditor } from '../src/platform/fakes/photo_editor';
import { fakePush } from '../src/platform/fakes/push';
import { fakeTab } from '../src/platform/fakes/tab_session';
import { fakeKept } from '../src/platform/fakes/kept_copies';
import { secureStore } from '../src/platform/fakes/secure_store';
import { fakeShare } from '../src/platform/fakes/share_document';
import * as upload from '../src/platform/fakes/upload';
import * as urlLauncher from '../src/platform/fakes/url_launcher';
import { bindTokenSession } from '../src/repository/token_session';

// Every test starts from an empty registry and sign-in, every fake device service as new, and no open
// dialogs or snackbars.
beforeEach(() => {
  Get.clear();
  SessionEvents.clear();
  bindTokenSession(null);
  for (const fake of [
    appLifecycle,
    biometrics,
    brightness,
    clipboard,
    deviceId,
    files,
    history,
    keyDerivation,
    imagePicker,
    fakeNotifications,
    orientation,
    pdfEngine,
    fakePdfView,
    photoEditor,
    fakePush,
    secureStore,
    fakeShare,
    systemContrast,
    upload,
    urlLauncher,
  ]) {
    fake.reset();
  }
  Snackbar.queue.value = [];
  Snackbar.footBars.value = 0;
  Dialogs.open.value = [];
  Dialogs.topRoute.value = null;
  fakeTab.reset();
  fakeKept.reset();
  chooseContrast(null);
  systemContrastIs(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});
