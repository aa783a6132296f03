import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from '../../src/firebase_options';
import { InitBinding } from '../../src/init_binding';
import { Get } from '../../src/kit/registry';
import { main } from '../../src/main';
import { orientationCalls } from '../../src/platform/fakes/orientation';
import { pushStarts } from '../../src/platform/fakes/push';

describe('start-up', () => {
  it('registers the sixteen long-lived instances in their order, then the app lock and the amounts switch', () => {
    const put = jest.spyOn(Get, 'put');
    InitBinding.dependencies();
    expect(put.mock.calls.map(([instance]) => instance.constructor.name)).toEqual([
      'NotificationController',
      'LoginController',
      'LoginRepository',
      'AlarmsRepository',
      'ResetPasswordRepository',
      'RegisterUserController',
      'RegisterUserRepository',
      'UserInfoRepository',
      'UserInfoController',
      'PaystubRepository',
      'PaystubReportRepostitory',
      'EndyearRepository',
      'NewMarkRepository',
      'LogsRepository',
      'ChangeRightsRepository',
      'QrCodeRepository',
      'AppLockController',
      'HiddenAmountsController',
    ]);
    expect(put.mock.calls[0]?.[1]).toMatchObject({ permanent: true });
  });

  it('starts the push service with the platform options, then locks portrait', async () => {
    await main();
    expect(pushStarts.at(-1)).toMatchObject({ iosBundleId: 'com.solvane.app', projectId: 'solvane-local' });
    expect(orientationCalls.at(-1)).toBe('portrait');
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
