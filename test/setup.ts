// The app reads its build settings from the evaluated app config, exactly as a build embeds it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('../app.config').default },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

import { Dialogs } from '../src/component/dialogs';
import { Snackbar } from '../src/component/snackbar';
import { Get } from '../src/kit/registry';
import { SessionEvents } from '../src/kit/session_events';
import { files } from '../src/platform/fakes/files';
import { secureStore } from '../src/platform/fakes/secure_store';
import { brightness } from '../src/platform/fakes/brightness';
import { fakeDevice } from '../src/platform/fakes/device_id';
import { picker } from '../src/platform/fakes/image_picker';
import { photoEditor } from '../src/platform/fakes/photo_editor';
import { fakeNotifications } from '../src/platform/fakes/local_notifications';
import { fakePush } from '../src/platform/fakes/push';
import { resetAppLifecycle } from '../src/platform/fakes/app_lifecycle';
import { biometrics } from '../src/platform/fakes/biometrics';
import { fakeDerivation } from '../src/platform/fakes/key_derivation';
import { fakeShare } from '../src/platform/fakes/share_document';
import { bindTokenSession } from '../src/repository/token_session';

// Every test starts from an empty registry, empty device stores and no open dialogs or snackbars.
beforeEach(() => {
  Get.clear();
  SessionEvents.clear();
  bindTokenSession(null);
  secureStore.reset();
  files.reset();
  fakePush.reset();
  fakeNotifications.reset();
  fakeDevice.id = 'device-test-1';
  brightness.reset();
  photoEditor.reset();
  resetAppLifecycle();
  biometrics.reset();
  fakeDerivation.reset();
  fakeShare.reset();
  picker.next = null;
  picker.calls = 0;
  Snackbar.queue.value = [];
  Dialogs.open.value = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});
