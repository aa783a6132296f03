import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoginController } from '../../src/controller/login_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PageHome } from '../../src/page/page_home';
import { picker } from '../../src/platform/fakes/image_picker';
import { installFakeFetch, ok } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'home-1', name: '/home' }),
}));

beforeEach(async () => {
  const service = installFakeFetch();
  service.on('GET', '/api/v1/notification/noti-anyNotiCount', ok(0));
  service.on('GET', '/api/v1/account/info', ok({ email: 'user@demo.test', name: '박사원', role: 'User' }));
  registerAll();
  const info = Get.find(LoginController).loginInfo;
  info.token = tokenExpiringIn(3600);
  info.refreshToken = 'refresh-1';
  await render(<PageHome />);
  await screen.findByTestId('home-name');
});

describe('the home screen’s ways into the ID card and the crop screen', () => {
  it('opens the ID card from "사원증보기"', async () => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: /사원증보기/ }));
    expect(pushed).toHaveBeenCalledWith('PageProfile');
  });

  it.each([
    [
      'a picked image opens the crop screen with it',
      'file:///picked.jpg',
      [['CropImageDialog', { path: 'file:///picked.jpg' }]],
    ],
    ['a cancelled pick changes nothing', null, []],
  ])('%s', async (_, next, pushes) => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    picker.next = next;
    await fireEvent.press(screen.getByRole('button', { name: '프로필 사진 변경' }));
    expect(picker.calls).toBe(1);
    expect(pushed.mock.calls).toEqual(pushes);
  });
});
