import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActionBar } from '../../src/component/action_bar';
import { Snackbar } from '../../src/kit/snackbar';
import { SnackbarHost } from '../../src/component/snackbar_host';

it('shows queued snackbars one after another, each for its own time', async () => {
  jest.useFakeTimers();
  try {
    await render(<SnackbarHost />);
    await act(async () => {
      Snackbar.show('로그인', '비밀번호가 일치하지 않습니다.');
      Snackbar.show('알림', '삭제되었습니다.', 1000);
    });
    expect(screen.getByText('로그인')).toBeTruthy();
    expect(screen.queryByText('알림')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.getByText('비밀번호가 일치하지 않습니다.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('알림')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['a short text, for the time asked', '알림', '삭제되었습니다.', 1000, 1000],
  [
    'a refusal of two lines, long enough to read it',
    '알림',
    '슈퍼관리자는 탈퇴할 수 없습니다. 권한관리에서 다른 사용자에게 슈퍼관리자 권한을 넘긴 후 탈퇴해 주세요.',
    1000,
    6000,
  ],
])('shows %s', async (_case, title, message, asked, shownMs) => {
  jest.useFakeTimers();
  try {
    await render(<SnackbarHost />);
    await act(async () => Snackbar.show(title, message, asked));
    await act(async () => jest.advanceTimersByTime(shownMs - 1));
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

describe('over the action bar at the foot of a screen', () => {
  /** A screen's navigation as far as the bar reads it: focus now, and focus and blur events. */
  function screenNavigation(focused: boolean) {
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return () => listeners.delete(event);
      },
    };
    const emit = (event: 'focus' | 'blur') => act(async () => listeners.get(event)?.());
    return { navigation: navigation as never, emit };
  }

  const bottomOf = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).bottom as number;

  function showOn(navigation: never, rounded = false) {
    return render(
      <>
        <NavigationContext.Provider value={navigation}>
          <ActionBar label="회원탈퇴" available onPress={() => undefined} rounded={rounded} />
        </NavigationContext.Provider>
        <SnackbarHost />
      </>,
    );
  }

  it('floats above the bar while its screen is shown, and drops back when the screen is covered', async () => {
    const { navigation, emit } = screenNavigation(true);
    await showOn(navigation);
    await act(async () => Snackbar.show('알림', '비밀번호가 일치하지 않습니다.'));
    expect(bottomOf()).toBeGreaterThan(64);
    await emit('blur');
    expect(bottomOf()).toBeLessThan(64);
    await emit('focus');
    expect(bottomOf()).toBeGreaterThan(64);
  });

  it.each([
    ['a covered screen', false, false],
    ['the rounded bar inside a form', true, true],
  ])('stays low over %s', async (_label, focused, rounded) => {
    await showOn(screenNavigation(focused).navigation, rounded);
    await act(async () => Snackbar.show('알림', ''));
    expect(bottomOf()).toBeLessThan(64);
  });

  it('drops back once the bar is gone', async () => {
    const view = await showOn(screenNavigation(true).navigation);
    await view.unmount();
    expect(Snackbar.footBars.value).toBe(0);
  });
});
