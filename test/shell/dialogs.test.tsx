import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { actionBarColor, ActionBar } from '../../src/component/action_bar';
import { DialogBoxes } from '../../src/component/dialog_boxes';
import { DialogHost } from '../../src/component/dialog_host';
import { Colors } from '../../src/globals/colors';
import { Dialogs } from '../../src/kit/dialogs';
import { MessageBox } from '../../src/component/messagebox';
import { TLUtil } from '../../src/component/tl_util';

const loadBoxes = () => Promise.resolve(DialogBoxes);

describe('MessageBox.showAlertDialog', () => {
  it.each([
    ['예', 'YES'],
    ['아니요', 'NO'],
    ['닫기', ''],
  ])('answers %s with "%s" and closes', async (press, answer) => {
    await render(<DialogHost load={loadBoxes} />);
    let asked: Promise<string> = Promise.resolve('');
    await act(async () => {
      asked = MessageBox.showAlertDialog('모든 알림을 삭제하시겠습니까?');
    });
    const target = press === '닫기' ? await screen.findByLabelText('닫기') : await screen.findByText(press);
    await fireEvent.press(target);
    await expect(asked).resolves.toBe(answer);
    expect(Dialogs.open.value).toHaveLength(0);
  });

  it('answers "" when the screen it was asked over leaves the stack', async () => {
    Dialogs.routesChanged('roles', new Set(['home', 'roles']));
    const asked = MessageBox.showAlertDialog('권한을 변경하시겠습니까?');
    Dialogs.routesChanged('login', new Set(['login']));
    await expect(asked).resolves.toBe('');
    expect(Dialogs.open.value).toHaveLength(0);
  });

  it('waits undrawn while another screen covers its own, untouched by going back there, and comes back with it', async () => {
    await render(<DialogHost load={loadBoxes} />);
    Dialogs.routesChanged('alarm', new Set(['home', 'alarm']));
    let asked: Promise<string> = Promise.resolve('');
    await act(async () => {
      asked = MessageBox.showAlertDialog('알림을 모두 삭제하시겠습니까?');
    });
    await screen.findByText('예');
    await act(async () => Dialogs.routesChanged('lock', new Set(['home', 'alarm', 'lock'])));
    expect(screen.queryByText('예')).toBeNull();
    expect(Dialogs.dismissTop()).toBe(false);
    await act(async () => Dialogs.routesChanged('alarm', new Set(['home', 'alarm'])));
    await fireEvent.press(await screen.findByText('아니요'));
    await expect(asked).resolves.toBe('NO');
  });
});

describe('TLUtil.showMessageBox', () => {
  it('calls back on "확인" and stays open until the caller navigates away', async () => {
    await render(<DialogHost load={loadBoxes} />);
    const confirmed = jest.fn();
    await act(async () => TLUtil.showMessageBox('알림', '메일을 보냈습니다. 메일함을 확인해 주세요.', confirmed));
    await fireEvent.press(await screen.findByText('확인'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('메일을 보냈습니다. 메일함을 확인해 주세요.')).toBeTruthy();
  });

  // Escape in a browser, the back key on Android: the box has no other way out than its action.
  it('does what "확인" does when it is dismissed', async () => {
    await render(<DialogHost load={loadBoxes} />);
    const confirmed = jest.fn();
    await act(async () => TLUtil.showMessageBox('가입완료', '메일함을 확인해 주세요.', confirmed));
    await fireEvent(await screen.findByText('메일함을 확인해 주세요.'), 'requestClose');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('fetches the boxes only once a dialog opens, and again after a failed fetch', async () => {
    jest.useFakeTimers();
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(DialogBoxes);
    await render(<DialogHost load={load} />);
    expect(load).not.toHaveBeenCalled();
    await act(async () => TLUtil.showMessageBox('알림', '보냈습니다.', () => undefined));
    expect(screen.queryByText('보냈습니다.')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('보냈습니다.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => void Dialogs.dismissTop());
    jest.useRealTimers();
  });

  it('goes away with the screen it was opened over', () => {
    Dialogs.routesChanged('settings', new Set(['home', 'settings']));
    TLUtil.showMessageBox('알림', '완료', () => undefined);
    Dialogs.routesChanged('login', new Set(['login']));
    expect(Dialogs.open.value).toHaveLength(0);
  });
});

describe('the action bar', () => {
  it.each([
    [true, '#12D2A9'],
    [false, '#DEDEDE'],
  ])('available %s is %s', async (available, colour) => {
    expect(actionBarColor(available, Colors)).toBe(colour);
    await render(<ActionBar label="다음" available={available} onPress={() => undefined} />);
    expect(screen.getByTestId('action-다음')).toHaveStyle({ backgroundColor: colour });
  });
});

describe("the action bar's state for assistive technology", () => {
  it.each([
    ['an action that is not available', { available: false, disabled: true }, true],
    ['a grey bar that still acts', { available: false, disabled: false }, false],
    ['an available action', { available: true }, false],
  ])('%s is disabled: %s', async (_case, state, disabled) => {
    const press = jest.fn();
    await render(<ActionBar label="다음" {...state} onPress={press} />);
    const bar = screen.getByRole('button', { name: '다음' });
    if (disabled) expect(bar).toBeDisabled();
    else expect(bar).toBeEnabled();
    await fireEvent.press(bar);
    expect(press).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
