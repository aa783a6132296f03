import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { LoginController } from '../../src/controller/login_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PageDelAccount1 } from '../../src/page/page_delaccount1';
import { PageDelAccount2 } from '../../src/page/page_delaccount2';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { tokenExpiringIn } from '../jwt';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'del-1', name: 'PageDelAccount2' }),
}));

const WITHDRAWAL = '/api/v1/account/withdrawal';
const DELETE_TOKEN = '/api/v1/notification/delete-token';
const BAR = 'action-회원탈퇴';
let service: FakeFetch;
let token: string;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  token = tokenExpiringIn(600);
  Object.assign(Get.find(LoginController).loginInfo, { email: 'user@demo.test', password: 'demo1234', token });
});

const snackbars = () => Snackbar.queue.value.map(({ title, message, durationMs }) => [title, message, durationMs]);

describe('PageDelAccount1', () => {
  it('continues only once the agreement is ticked', async () => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await render(<PageDelAccount1 />);
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    expect(pushed).not.toHaveBeenCalled();
    const box = screen.getByRole('checkbox');
    await fireEvent.press(box);
    expect(box).toBeChecked();
    expect(screen.getByTestId('action-계속 >')).toHaveStyle({ backgroundColor: '#12D2A9' });
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    expect(pushed).toHaveBeenCalledWith('PageDelAccount2');
  });
});

async function typePasswords(password: string, repeated: string) {
  await render(<PageDelAccount2 />);
  const [first, second] = screen.getAllByPlaceholderText('8자리 이상 입력해 주세요');
  await fireEvent.changeText(first!, password);
  await fireEvent.changeText(second!, repeated);
}

describe('PageDelAccount2', () => {
  it.each([
    ['7 equal characters', '1234567', '1234567', false],
    ['8 characters that differ', '12345678', '12345679', false],
    ['8 equal characters', '12345678', '12345678', true],
    ['one field of 8, the other empty', '12345678', '', false],
  ])('%s: valid %s', async (_, password, repeated, valid) => {
    service.on('POST', WITHDRAWAL, refused('비밀번호가 올바르지 않습니다.'));
    await typePasswords(password, repeated);
    expect(screen.getByTestId(BAR)).toHaveStyle({ backgroundColor: valid ? '#12D2A9' : '#DEDEDE' });
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(service.seen(WITHDRAWAL)).toHaveLength(valid ? 1 : 0));
    if (!valid) expect(snackbars()).toEqual([]);
  });

  it('deletes once for two quick taps, tells of it and signs out to the login screen', async () => {
    let answer: (response: Response) => void = () => undefined;
    service
      .on('POST', WITHDRAWAL, () => new Promise<Response>((resolve) => (answer = resolve)))
      .on('POST', DELETE_TOKEN, ok({}));
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await typePasswords('demo1234', 'demo1234');
    await fireEvent.press(screen.getByTestId(BAR));
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(service.seen(WITHDRAWAL)).toHaveLength(1));
    answer(ok({}));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(service.seen(WITHDRAWAL)).toHaveLength(1);
    expect(service.seen(WITHDRAWAL)[0]).toMatchObject({ headers: { token }, body: { password: 'demo1234' } });
    expect(service.seen(DELETE_TOKEN)).toHaveLength(1);
    expect(snackbars()).toEqual([['알림', '회원 탈퇴가 완료되었습니다.', 2000]]);
    expect([secureStore.values.get('email'), secureStore.values.get('jwtToken')]).toEqual(['', '']);
  });

  it('keeps the entries after a wrong password, with the comment for a second, and can be tried again', async () => {
    service.on('POST', WITHDRAWAL, refused('비밀번호가 올바르지 않습니다.'));
    await typePasswords('wrongpass', 'wrongpass');
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(snackbars()).toEqual([['알림', '비밀번호가 올바르지 않습니다.', 1000]]));
    expect(screen.getAllByDisplayValue('wrongpass')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(service.seen(WITHDRAWAL)).toHaveLength(2));
    expect(service.seen(DELETE_TOKEN)).toHaveLength(0);
  });
});
