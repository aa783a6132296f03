import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Dialogs } from '../../src/kit/dialogs';
import { Snackbar } from '../../src/kit/snackbar';
import { APP_LOCK_KEYS, AppLockController } from '../../src/controller/app_lock_controller';
import { LoginController } from '../../src/controller/login_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { PageAppLock } from '../../src/page/page_app_lock';
import { PageAppLockSetup } from '../../src/page/page_app_lock_setup';
import { biometrics } from '../../src/platform/fakes/biometrics';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { fakeTab } from '../../src/platform/fakes/tab_session';
import { installFakeFetch, ok, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { tokenExpiringIn } from '../jwt';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'lock-1', name: 'PageAppLock' }),
}));

const DIGITS = '482915';
let service: FakeFetch;
let replaceAll: jest.SpyInstance;
let replace: jest.SpyInstance;

beforeEach(async () => {
  service = installFakeFetch();
  registerAll();
  service.on(
    'GET',
    '/api/v1/account/info',
    ok({ email: 'user@demo.test', name: '홍길동', role: 'User', company: 'DEMO', code: 'DEMO01' }),
  );
  Object.assign(Get.find(LoginController).loginInfo, { email: 'user@demo.test', password: 'demo1234' });
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(3600);
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
});

async function type(digits: string): Promise<void> {
  for (const digit of digits) await fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
}

async function lockedApp(): Promise<void> {
  await AppLockController.to.enable(DIGITS);
  AppLockController.to.requireUnlock();
  AppLockController.to.askedScreens = ['PageEndyear'];
  await render(<PageAppLock />);
}

describe('the lock screen', () => {
  it('names the user, and the right digits open home with the screen the address asked for', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await lockedApp();
    expect(screen.getByRole('heading', { name: '간편 비밀번호 입력' })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('lock-owner')).toHaveTextContent('홍길동님'));
    await type(DIGITS);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/home'));
    expect(push).toHaveBeenCalledWith('PageEndyear');
    expect(AppLockController.to.locked.value).toBe(false);
  });

  it('counts wrong digits and logs out at the fifth, with the stored password cleared', async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    await lockedApp();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await type('000000');
      await waitFor(() =>
        expect(screen.getByTestId('lock-message')).toHaveTextContent(`비밀번호가 일치하지 않습니다. (${attempt}/5)`),
      );
    }
    await type('000000');
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(shown).toHaveBeenCalledWith('앱 잠금', expect.stringContaining('5회 잘못 입력'), 4000);
    expect(secureStore.values.get('password')).toBe('');
    expect(secureStore.values.has(APP_LOCK_KEYS.pin)).toBe(false);
  });

  it('tells the count of digits in as each goes in or out, without moving the focus', async () => {
    await lockedApp();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    await type('48');
    await fireEvent.press(screen.getByLabelText('지우기'));
    expect(screen.getByTestId('pin-dots')).toHaveProp('aria-label', '6자리 중 1자리 입력');
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      '6자리 중 1자리 입력',
      '6자리 중 2자리 입력',
      '6자리 중 1자리 입력',
    ]);
  });

  it("tells the other tabs at the fifth wrong try, and follows another tab's lock-out with the same message", async () => {
    const shown = jest.spyOn(Snackbar, 'show');
    await lockedApp();
    Get.find(LoginController).loginInfo.autoLogin = true;
    for (let attempt = 1; attempt <= 5; attempt += 1) await type('000000');
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(fakeTab.told).toEqual(['lockedOut']);
    const message = shown.mock.calls.at(-1);

    shown.mockClear();
    replaceAll.mockClear();
    await lockedApp();
    Object.assign(Get.find(LoginController).loginInfo, { token: tokenExpiringIn(3600), autoLogin: true });
    await act(async () => fakeTab.fromOtherTab('lockedOut'));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(shown.mock.calls).toEqual([message]);
    expect(Get.find(LoginController).loginInfo.autoLogin).toBe(false);
    expect(secureStore.values.get('autoLogin')).toBe('0');
  });

  it('deletes the last digit', async () => {
    await lockedApp();
    await type('48291');
    await fireEvent.press(screen.getByLabelText('지우기'));
    await type('55');
    await waitFor(() =>
      expect(screen.getByTestId('lock-message')).toHaveTextContent('비밀번호가 일치하지 않습니다. (1/5)'),
    );
  });

  it('logs out for "비밀번호를 잊으셨나요?" only after asking', async () => {
    await lockedApp();
    await fireEvent.press(screen.getByText('비밀번호를 잊으셨나요?'));
    const question = Dialogs.open.value[0];
    expect(question?.kind).toBe('confirm');
    if (question?.kind === 'confirm') question.answer('YES');
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('/login'));
    expect(secureStore.values.get('password')).toBe('');
  });

  it.each([
    ['asks the fingerprint or face at once where it is switched on', true, 1],
    ['asks nothing of it while it is off', false, 0],
  ])('%s', async (_case, on, prompts) => {
    await AppLockController.to.enable(DIGITS);
    if (on) await AppLockController.to.setBiometric(true);
    AppLockController.to.requireUnlock();
    biometrics.next = 'cancelled';
    await render(<PageAppLock />);
    await waitFor(() => expect(biometrics.prompts).toHaveLength(prompts));
    expect(screen.queryByLabelText('생체 인증으로 잠금 해제') !== null).toBe(on);
    expect(AppLockController.to.locked.value).toBe(true);
  });
});

describe('setting the lock up', () => {
  it('asks twice and stores the lock when both agree', async () => {
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    await render(<PageAppLockSetup />);
    await type(DIGITS);
    expect(screen.getByTestId('lock-setup-prompt')).toHaveTextContent('확인을 위해 한 번 더 입력해 주세요.');
    await type(DIGITS);
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(AppLockController.to.enabled.value).toBe(true);
    expect(secureStore.values.get(APP_LOCK_KEYS.pin)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('starts over when the second entry differs, storing nothing', async () => {
    await render(<PageAppLockSetup />);
    await type(DIGITS);
    await type('111111');
    expect(screen.getByTestId('lock-setup-problem')).toHaveTextContent(
      '비밀번호가 일치하지 않습니다. 처음부터 다시 입력해 주세요.',
    );
    expect(screen.getByTestId('lock-setup-prompt')).toHaveTextContent('새 간편 비밀번호 6자리를 입력해 주세요.');
    expect(secureStore.values.has(APP_LOCK_KEYS.pin)).toBe(false);
  });
});
