import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DocumentsController } from '../../src/controller/documents_controller';
import { LoginController } from '../../src/controller/login_controller';
import { NotificationController } from '../../src/controller/notification_controller';
import { SessionController } from '../../src/controller/session_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import { DefaultFirebaseOptions } from '../../src/firebase_options';
import { InitBinding } from '../../src/init_binding';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { main } from '../../src/main';
import { resumeApp } from '../../src/platform/fakes/app_lifecycle';
import { files } from '../../src/platform/fakes/files';
import { orientationCalls } from '../../src/platform/fakes/orientation';
import { fakeShare } from '../../src/platform/fakes/share_document';
import { fakePush, pushStarts } from '../../src/platform/fakes/push';
import { installFakeFetch, ok } from '../fake_fetch';
import { issued } from '../jwt';

const LOGIN = '/api/v1/account/login';
const INFO = '/api/v1/account/info';
const REGIST_TOKEN = '/api/v1/notification/regist-token';
const DELETE_TOKEN = '/api/v1/notification/delete-token';

describe('start-up', () => {
  it('registers what a whole sign-in needs: log-in, profile, documents, push token and log-out', async () => {
    const service = installFakeFetch();
    service.on('POST', LOGIN, ok({ token: issued('access-1'), refreshToken: 'refresh-1' }));
    service.on('GET', INFO, ok({ email: 'user@demo.test', name: '김하늘', role: 'User' }));
    service.on('POST', REGIST_TOKEN, ok(null));
    service.on('POST', DELETE_TOKEN, ok(null));
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    InitBinding.dependencies();
    await SessionController.logIn('user@demo.test', 'demo1234');
    await waitFor(() => expect(service.seen(INFO)).toHaveLength(1));
    expect(await NotificationController.to.registFcmToken('push-1')).toBe(true);
    files.contents.set(await DocumentsController.to.getPdfPath(), new Uint8Array([37]));
    fakeShare.copies = 1;
    await Get.find(LoginController).logoutUser();
    expect(service.seen(DELETE_TOKEN)).toHaveLength(1);
    expect([files.contents.size, fakeShare.copies]).toEqual([0, 0]);
    expect(Get.find(LoginController).getToken()).toBe('');
  });

  it('keeps every registration for the life of the app, and the first instance when run again', () => {
    InitBinding.dependencies();
    const held = [LoginController, UserInfoController, DocumentsController, NotificationController].map((type) =>
      Get.find<object>(type),
    );
    Get.routesChanged('home', new Set(['home']));
    InitBinding.dependencies();
    expect(
      [LoginController, UserInfoController, DocumentsController, NotificationController].map((type) =>
        Get.find<object>(type),
      ),
    ).toEqual(held);
    expect(Get.delete(NotificationController)).toBe(false);
  });

  it('starts the push service with the platform options, then locks portrait', async () => {
    await main();
    expect(pushStarts.at(-1)).toMatchObject({ iosBundleId: 'com.solvane.app', projectId: 'solvane-local' });
    expect(orientationCalls.at(-1)).toBe('portrait');
  });

  it('waits for the foreground before the UI when a push message launched the app in the background', async () => {
    fakePush.headless = true;
    let done = false;
    const started = main().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    resumeApp();
    await started;
    expect(done).toBe(true);
  });

  it.each([
    ['macos', /not been configured for macos/],
    ['windows', /not been configured for windows/],
    ['web', /not supported for this platform/],
  ])('refuses push options on %s', (os, message) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(message);
  });
});
