import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dialogs } from '../../src/kit/dialogs';
import { Snackbar } from '../../src/kit/snackbar';
import { AppLockController } from '../../src/controller/app_lock_controller';
import { HiddenAmountsController } from '../../src/controller/hidden_amounts_controller';
import { LoginController } from '../../src/controller/login_controller';
import { NotificationController } from '../../src/controller/notification_controller';
import { UserInfoController } from '../../src/controller/userinfo_controller';
import * as navigation from '../../src/kit/navigation';
import { Get } from '../../src/kit/registry';
import { DisplayType } from '../../src/model/display_type';
import { UserInfo, UserInfoResult } from '../../src/model/userinfo';
import { PageSetting } from '../../src/page/page_setting';
import { biometrics } from '../../src/platform/fakes/biometrics';
import { copied } from '../../src/platform/fakes/clipboard';
import { fakeNotifications } from '../../src/platform/fakes/local_notifications';
import { secureStore } from '../../src/platform/fakes/secure_store';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { HighContrast } from '../../src/kit/high_contrast';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'setting-1', name: 'PageSetting' }),
}));

const FORGOT = '/api/v1/account/forgot-password';
let service: FakeFetch;

const signIn = () => Get.find(LoginController).loginInfo;

function profile(code: string | undefined, displayType = DisplayType.NONE): void {
  const info = Object.assign(new UserInfo(), { email: 'user@demo.test', name: '박사원', role: 'User', code });
  UserInfoController.to.userInfoResult.value.data = info;
  UserInfoController.to.displayType.value = displayType;
}

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  Object.assign(signIn(), { email: 'user@demo.test', alarmPaystub: true, autoLogin: false });
  profile('ABC123');
});

const snackbars = () => Snackbar.queue.value.map(({ title, message, durationMs }) => [title, message, durationMs]);
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

describe('PageSetting', () => {
  it('shows the rows in order with the version', async () => {
    await render(<PageSetting />);
    const texts = screen.getAllByText(/./).map((node) => node.props.children as string);
    expect(texts).toEqual([
      ...['‹', '설정', '알림', '급여알림', '화면', '고대비', '내정보', '자동로그인', '비밀번호변경', '회사코드'],
      ...['복사', 'ABC123'],
      ...['회원탈퇴', '보안', '앱 잠금', '금액 숨기기', '버전정보', '1.0.1(30)', '로그아웃'],
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('shows the sign-in flags when created (pay notifications %s, auto-login %s)', async (alarm, auto) => {
    Object.assign(signIn(), { alarmPaystub: alarm, autoLogin: auto });
    await render(<PageSetting />);
    expect(switchOf('급여알림').props.value).toBe(alarm);
    expect(switchOf('자동로그인').props.value).toBe(auto);
  });

  // The look is a setting of the device, written alone: the login screen offers it too, where nothing typed may
  // be stored.
  it.each([
    ['급여알림', 'alarmPaystub', false, '0', 'the whole record', 'user@demo.test'],
    ['자동로그인', 'autoLogin', true, '1', 'the whole record', 'user@demo.test'],
    ['고대비', 'highContrast', true, '1', 'its own key', undefined],
  ] as const)('writes "%s" into the sign-in and %s to the store', async (label, field, value, stored, _what, email) => {
    await render(<PageSetting />);
    await fireEvent(switchOf(label), 'valueChange', value);
    expect(signIn()[field]).toBe(value);
    expect(switchOf(label).props.value).toBe(value);
    await waitFor(() => expect(secureStore.values.get(field)).toBe(stored));
    expect(secureStore.values.get('email')).toBe(email);
    expect(service.requests).toHaveLength(0);
  });

  it('"고대비" switches the look at once, both ways, and shows the look now when opened', async () => {
    HighContrast.value = true;
    await render(<PageSetting />);
    expect(switchOf('고대비').props.value).toBe(true);
    await fireEvent(switchOf('고대비'), 'valueChange', false);
    expect(HighContrast.value).toBe(false);
    expect(switchOf('고대비').props.value).toBe(false);
  });

  it('turned off, drops foreground pay messages until it is turned on again', async () => {
    fakeNotifications.tray.clear();
    const message = (title: string) => ({ data: { title, body: '급여명세서가 도착했습니다.' } });
    await render(<PageSetting />);
    await fireEvent(switchOf('급여알림'), 'valueChange', false);
    await NotificationController.to.display(message('꺼짐'));
    await fireEvent(switchOf('급여알림'), 'valueChange', true);
    await NotificationController.to.display(message('켜짐'));
    expect([...fakeNotifications.tray.values()].map((shown) => shown.title)).toEqual(['켜짐']);
  });

  it.each([
    [DisplayType.SUPER, true, true],
    [DisplayType.ADMIN, false, true],
    [DisplayType.USER, false, false],
    [DisplayType.NONE, false, false],
  ])('with display type %s shows 권한관리: %s, and 증명서 관리: %s', async (type, rights, certificates) => {
    profile('ABC123', type);
    await render(<PageSetting />);
    expect(screen.queryByText('관리자') !== null).toBe(certificates);
    expect(screen.queryByText('권한관리') !== null).toBe(rights);
    expect(screen.queryByText('증명서 관리') !== null).toBe(certificates);
  });

  it('shows the company code and the administrator rows once a profile that came in late arrives', async () => {
    UserInfoController.to.userInfoResult.value.data = undefined;
    UserInfoController.to.displayType.value = DisplayType.NONE;
    await render(<PageSetting />);
    expect(screen.queryByText('권한관리')).toBeNull();
    await act(async () => {
      const result = new UserInfoResult();
      result.data = Object.assign(new UserInfo(), { email: 's@x.test', name: '김대표', role: 'Super', code: 'DEMO01' });
      UserInfoController.to.userInfoResult.value = result;
      UserInfoController.to.displayType.value = DisplayType.SUPER;
    });
    expect(screen.getByTestId('setting-company-code').props.children).toBe('DEMO01');
    expect(screen.getByText('권한관리')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('회사코드 복사'));
    await waitFor(() => expect(copied).toEqual(['DEMO01']));
  });

  it('opens role management from "권한관리"', async () => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    profile('ABC123', DisplayType.SUPER);
    await render(<PageSetting />);
    await fireEvent.press(screen.getByText('권한관리'));
    expect(pushed).toHaveBeenCalledWith('PageChangeRights');
  });

  it('copies exactly the company code and says so for a second', async () => {
    await render(<PageSetting />);
    await fireEvent.press(screen.getByLabelText('회사코드 복사'));
    await waitFor(() => expect(snackbars()).toEqual([['알림', '회사코드가 복사되었습니다.', 1000]]));
    expect(copied).toEqual(['ABC123']);
  });

  it.each([
    ['no company code', () => profile(undefined)],
    ['no profile', () => (UserInfoController.to.userInfoResult.value.data = undefined)],
  ])('with %s shows an empty code, copies nothing and says nothing', async (_, arrange) => {
    arrange();
    await render(<PageSetting />);
    expect(screen.getByTestId('setting-company-code').props.children).toBe('');
    await fireEvent.press(screen.getByLabelText('회사코드 복사'));
    expect([copied, snackbars()]).toEqual([[], []]);
  });

  it('sends one reset request for two taps, green meanwhile, and its box only closes', async () => {
    let answer: (response: Response) => void = () => undefined;
    service.on('POST', FORGOT, () => new Promise<Response>((resolve) => (answer = resolve)));
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    const replaceAll = jest.spyOn(navigation, 'replaceAll');
    await render(<PageSetting />);
    await fireEvent.press(screen.getByText('비밀번호변경'));
    await fireEvent.press(screen.getByText('비밀번호변경'));
    expect(screen.getByText('비밀번호변경')).toHaveStyle({ color: '#12D2A9' });
    answer(ok({}));
    await waitFor(() => expect(Dialogs.open.value).toHaveLength(1));
    expect(service.seen(FORGOT)).toHaveLength(1);
    expect(service.seen(FORGOT)[0]?.body).toEqual({ email: 'user@demo.test' });
    expect(screen.getByText('비밀번호변경')).toHaveStyle({ color: '#222222' });
    const box = Dialogs.open.value[0];
    expect(box).toMatchObject({ message: '이메일(user@demo.test)을 확인해서 비밀번호를 다시 설정하시길 바랍니다.' });
    if (box?.kind === 'message') box.onConfirm();
    expect(back).toHaveBeenCalledTimes(1);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('says nothing after a refused reset and lets the row be tapped again', async () => {
    service.on('POST', FORGOT, refused());
    await render(<PageSetting />);
    await fireEvent.press(screen.getByText('비밀번호변경'));
    await waitFor(() => expect(screen.getByText('비밀번호변경')).toHaveStyle({ color: '#222222' }));
    await fireEvent.press(screen.getByText('비밀번호변경'));
    await waitFor(() => expect(service.seen(FORGOT)).toHaveLength(2));
    expect([Dialogs.open.value, snackbars()]).toEqual([[], []]);
  });

  it('opens the withdrawal and logs out', async () => {
    const pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const logout = jest.spyOn(Get.find(LoginController), 'logoutUser').mockResolvedValue();
    await render(<PageSetting />);
    await fireEvent.press(screen.getByText('회원탈퇴'));
    await fireEvent.press(screen.getByText('로그아웃'));
    expect(pushed).toHaveBeenCalledWith('PageDelAccount1');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('logs out once for two taps, busy until the log-out is through', async () => {
    let finish: () => void = () => undefined;
    const logout = jest
      .spyOn(Get.find(LoginController), 'logoutUser')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<PageSetting />);
    await fireEvent.press(screen.getByText('로그아웃'));
    await fireEvent.press(screen.getByText('로그아웃'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('로그아웃 중')).toBeOnTheScreen();
    await act(async () => finish());
    expect(screen.queryByLabelText('로그아웃 중')).toBeNull();
  });
});

describe('the security switches', () => {
  it('turns the lock on through its set-up screen, and off at once with its keys', async () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await render(<PageSetting />);
    await fireEvent(switchOf('앱 잠금'), 'valueChange', true);
    expect(push).toHaveBeenCalledWith('PageAppLockSetup');
    expect(switchOf('앱 잠금')).toHaveProp('value', false);
    await act(() => AppLockController.to.enable('482915'));
    expect(switchOf('앱 잠금')).toHaveProp('value', true);
    await fireEvent(switchOf('앱 잠금'), 'valueChange', false);
    await waitFor(() => expect(secureStore.values.has('appLockPin')).toBe(false));
    expect(switchOf('앱 잠금')).toHaveProp('value', false);
  });

  it.each([
    ['a phone with a finger or face enrolled', true, true],
    ['a phone without', false, false],
  ])('offers "생체 인증 사용" on %s once the lock is on', async (_case, enrolled, offered) => {
    biometrics.enrolled = enrolled;
    await AppLockController.to.enable('482915');
    await render(<PageSetting />);
    await waitFor(() => expect(screen.queryByRole('switch', { name: '생체 인증 사용' }) !== null).toBe(offered));
  });

  it('switches the fingerprint or face on only after it has been recognised once', async () => {
    await AppLockController.to.enable('482915');
    await render(<PageSetting />);
    const biometric = await screen.findByRole('switch', { name: '생체 인증 사용' });
    biometrics.next = 'cancelled';
    await fireEvent(biometric, 'valueChange', true);
    await waitFor(() => expect(snackbars()).toContainEqual(['생체 인증', '생체 인증을 확인하지 못했습니다.', 2000]));
    expect(AppLockController.to.biometric.value).toBe(false);
    biometrics.next = 'success';
    await fireEvent(biometric, 'valueChange', true);
    await waitFor(() => expect(secureStore.values.get('appLockBiometric')).toBe('1'));
  });

  it('stores "금액 숨기기" like the other switches', async () => {
    await render(<PageSetting />);
    await fireEvent(switchOf('금액 숨기기'), 'valueChange', true);
    expect(HiddenAmountsController.to.hidden.value).toBe(true);
    await waitFor(() => expect(secureStore.values.get('hideAmount')).toBe('1'));
  });

  describe('when the store refuses the write', () => {
    afterEach(() => jest.restoreAllMocks());
    const NOT_SAVED = ['설정', '설정을 저장하지 못해 이전 상태로 되돌렸습니다. 잠시 후 다시 시도해 주세요.', 3500];
    const kept = {
      급여알림: () => signIn().alarmPaystub,
      자동로그인: () => signIn().autoLogin,
      고대비: () => HighContrast.value,
      '금액 숨기기': () => HiddenAmountsController.to.hidden.value,
    };

    /**
     * Holds the store's next `method` call until the test refuses it; `then` rejects the call after it at once.
     * Answers what refuses the held one.
     */
    function holdNextWrite(method: 'write' | 'writeAll', then?: 'refuse'): (error: Error) => void {
      let refuse: (error: Error) => void = () => undefined;
      const spy = jest
        .spyOn(secureStore, method)
        .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
      if (then === 'refuse') spy.mockRejectedValueOnce(new Error('disk full'));
      return (error) => refuse(error);
    }

    it.each(Object.keys(kept) as (keyof typeof kept)[])('puts "%s" back as it is kept and tells so', async (label) => {
      jest.spyOn(secureStore, 'writeAll').mockRejectedValueOnce(new Error('disk full'));
      jest.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('disk full'));
      await render(<PageSetting />);
      const before = kept[label]();
      await fireEvent(switchOf(label), 'valueChange', !before);
      await waitFor(() => expect(snackbars()).toEqual([NOT_SAVED]));
      expect(kept[label]()).toBe(before);
      expect(switchOf(label).props.value).toBe(before);
    });

    it('leaves a switch changed again meanwhile as the later change has it', async () => {
      const refuse = holdNextWrite('writeAll');
      await render(<PageSetting />);
      await fireEvent(switchOf('자동로그인'), 'valueChange', true);
      await fireEvent(switchOf('자동로그인'), 'valueChange', false);
      await act(async () => refuse(new Error('disk full')));
      expect(signIn().autoLogin).toBe(false);
      expect(switchOf('자동로그인').props.value).toBe(false);
      expect(snackbars()).toEqual([]);
      expect(secureStore.values.get('autoLogin')).toBe('0');
    });

    // What is shown, what is in memory and what is stored agree once every write has gone through: the writes
    // land in the order asked for, and one that fails is made good by a later one, which carries the whole record.
    const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    it.each([
      ['the same switch turned on, off and on again', ['자동로그인', '자동로그인', '자동로그인'], { autoLogin: '1' }],
      ['another switch changed meanwhile', ['자동로그인', '급여알림'], { autoLogin: '1', alarmPaystub: '0' }],
    ])('agrees with the store when an early write fails and a later one lands: %s', async (_case, labels, stored) => {
      const refuse = holdNextWrite('writeAll');
      await render(<PageSetting />);
      for (const label of labels) await fireEvent(switchOf(label), 'valueChange', !switchOf(label).props.value);
      await act(async () => refuse(new Error('disk full')));
      await settled();
      expect(Object.fromEntries(Object.keys(stored).map((key) => [key, secureStore.values.get(key)]))).toEqual(stored);
      expect(switchOf('자동로그인').props.value).toBe(secureStore.values.get('autoLogin') === '1');
      expect(switchOf('급여알림').props.value).toBe(secureStore.values.get('alarmPaystub') === '1');
      expect(signIn().autoLogin).toBe(secureStore.values.get('autoLogin') === '1');
      expect(snackbars()).toEqual([]);
    });

    it('agrees with the store when a later write of the record, not a switch, fails too', async () => {
      const refuse = holdNextWrite('writeAll', 'refuse');
      await render(<PageSetting />);
      await fireEvent(switchOf('자동로그인'), 'valueChange', true);
      // A token refresh keeps the record meanwhile.
      const refreshed = Get.find(LoginController)
        .saveSecureStorage()
        .catch(() => undefined);
      await act(async () => refuse(new Error('disk full')));
      await act(async () => refreshed);
      await settled();
      expect(secureStore.values.get('autoLogin') === '1').toBe(false);
      expect(switchOf('자동로그인').props.value).toBe(false);
      expect(snackbars()).toEqual([NOT_SAVED]);
    });

    it('agrees with the store for "금액 숨기기" turned on, off and on again while the first write fails', async () => {
      const refuse = holdNextWrite('write');
      await render(<PageSetting />);
      for (const on of [true, false, true]) await fireEvent(switchOf('금액 숨기기'), 'valueChange', on);
      await act(async () => refuse(new Error('disk full')));
      await settled();
      expect(secureStore.values.get('hideAmount')).toBe('1');
      expect(HiddenAmountsController.to.hidden.value).toBe(true);
      expect(snackbars()).toEqual([]);
    });

    it('puts every switch back to what is stored when the last write fails', async () => {
      const refuse = holdNextWrite('writeAll', 'refuse');
      await render(<PageSetting />);
      await fireEvent(switchOf('자동로그인'), 'valueChange', true);
      await fireEvent(switchOf('급여알림'), 'valueChange', false);
      await act(async () => refuse(new Error('disk full')));
      await settled();
      expect([signIn().autoLogin, signIn().alarmPaystub]).toEqual([false, true]);
      expect([switchOf('자동로그인').props.value, switchOf('급여알림').props.value]).toEqual([false, true]);
      expect(snackbars()).toEqual([NOT_SAVED]);
    });
  });
});
