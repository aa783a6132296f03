import { act, render, screen } from '@testing-library/react-native';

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
