import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Snackbar } from '../../src/kit/snackbar';
import { HighContrast } from '../../src/kit/high_contrast';
import { LookProvider } from '../../src/kit/look_provider';
import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import * as navigation from '../../src/kit/navigation';
import { PageLogin } from '../../src/page/page_login';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { fakeTab } from '../../src/platform/fakes/tab_session';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { issued } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'login-1', name: '/login' }),
}));

const LOGIN = '/api/v1/account/login';
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
});

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('이메일 주소를 입력해 주세요'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('비밀번호를 입력해 주세요'), password);
}

describe('PageLogin', () => {
  it.each([
    ['', 'pw', '#DEDEDE'],
    ['a@b.c', '', '#DEDEDE'],
    [' ', ' ', '#12D2A9'],
  ])('email "%s" and password "%s" make the bar %s', async (email, password, colour) => {
    await render(<PageLogin />);
    await type(email, password);
    expect(screen.getByTestId('action-로그인')).toHaveStyle({ backgroundColor: colour });
  });

  it('ignores a tap while a field is empty', async () => {
    await render(<PageLogin />);
    await type('user@demo.test', '');
    await fireEvent.press(screen.getByTestId('action-로그인'));
    expect(service.requests).toHaveLength(0);
  });

  it('shows a running log-in on the bar and ignores a second tap and Enter meanwhile', async () => {
    let answer: (response: Response) => void = () => undefined;
    service.on('POST', LOGIN, () => new Promise<Response>((resolve) => (answer = resolve)));
    jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await render(<PageLogin />);
    await type('user@demo.test', 'demo1234');
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await waitFor(() => expect(screen.getByTestId('action-busy')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await fireEvent(screen.getByPlaceholderText('비밀번호를 입력해 주세요'), 'submitEditing');
    expect(service.seen(LOGIN)).toHaveLength(1);
    answer(refused('비밀번호가 일치하지 않습니다.'));
    await waitFor(() => expect(screen.queryByTestId('action-busy')).toBeNull());
    await fireEvent.press(screen.getByTestId('action-로그인'));
    expect(service.seen(LOGIN)).toHaveLength(2);
  });

  it('stores nothing after a failed login, even with auto-login ticked', async () => {
    service.on('POST', LOGIN, refused('비밀번호가 일치하지 않습니다.'));
    await render(<PageLogin />);
    await type('user@demo.test', 'wrong');
    await fireEvent.press(screen.getByLabelText('자동로그인'));
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await waitFor(() => expect(service.seen(LOGIN)).toHaveLength(1));
    expect(secureStore.values.size).toBe(0);
    expect(Get.find(LoginController).loginInfo.autoLogin).toBe(true);
  });

  it.each([
    ["the service's reason", refused('비밀번호가 일치하지 않습니다.'), '비밀번호가 일치하지 않습니다.'],
    [
      'a reason of its own for a refusal without one',
      refused(''),
      '로그인하지 못했습니다. 이메일과 비밀번호를 확인해 주세요.',
    ],
  ])('marks the password with %s after a failed login, until it is typed again', async (_case, answer, told) => {
    service.on('POST', LOGIN, answer);
    await render(<PageLogin />);
    await type('user@demo.test', 'wrong');
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await waitFor(() => expect(screen.getByTestId('field-error')).toHaveTextContent(told));
    expect(screen.getByLabelText('비밀번호')).toHaveProp('accessibilityHint', told);
    await fireEvent.changeText(screen.getByPlaceholderText('비밀번호를 입력해 주세요'), 'again');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('offers the high-contrast look before signing in, and keeps only that choice', async () => {
    await render(
      <LookProvider>
        <PageLogin />
      </LookProvider>,
    );
    await type('user@demo.test', 'typed');
    await fireEvent.press(screen.getByLabelText('자동로그인'));
    await fireEvent(await screen.findByRole('switch', { name: '고대비' }), 'valueChange', true);
    expect(HighContrast.value).toBe(true);
    expect(screen.getByTestId('action-로그인')).toHaveStyle({ backgroundColor: '#00806A' });
    await waitFor(() => expect(Object.fromEntries(secureStore.values)).toEqual({ highContrast: '1' }));
  });

  it('saves the sign-in with auto-login "1" and goes home after a successful login', async () => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    service.on('POST', LOGIN, ok({ token: issued('access-1'), refreshToken: 'refresh-1' }));
    await render(<PageLogin />);
    await type('user@demo.test', 'demo1234');
    await fireEvent.press(screen.getByLabelText('자동로그인'));
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/home'));
    expect(secureStore.values.get('autoLogin')).toBe('1');
    expect(secureStore.values.get('jwtToken')).toBe(issued('access-1'));
    expect(secureStore.values.get('psaVer')).toBe('0');
    expect(fakeTab.open).toBe(true);
  });

  it('stays on the login screen with the snackbar "로그인" when the store cannot keep the sign-in', async () => {
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    const shown = jest.spyOn(Snackbar, 'show');
    jest.spyOn(secureStore, 'write').mockRejectedValue(new Error('keystore key invalidated'));
    service.on('POST', LOGIN, ok({ token: issued('access-1'), refreshToken: 'refresh-1' }));
    await render(<PageLogin />);
    await type('user@demo.test', 'demo1234');
    await fireEvent.press(screen.getByTestId('action-로그인'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('로그인', '로그인 정보를 저장할 수 없습니다.'));
    expect(replaceAll).not.toHaveBeenCalled();
    expect(Get.find(LoginController).getToken()).toBe('');
  });

  it.each([
    ['회원 가입', 'PageRegUserType'],
    ['비밀번호를 잊으셨나요?', 'PageResetPassword'],
  ])('"%s" opens %s', async (label, screenName) => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await render(<PageLogin />);
    await fireEvent.press(screen.getByText(label));
    expect(pushed).toHaveBeenCalledWith(screenName);
  });
});
