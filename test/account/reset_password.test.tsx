import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dialogs } from '../../src/kit/dialogs';
import { Snackbar } from '../../src/kit/snackbar';
import * as navigation from '../../src/kit/navigation';
import { PageResetPassword } from '../../src/page/page_resetpassword';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { levelOneHeadings, registerAll } from '../helpers';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'reset-1', name: 'PageResetPassword' }),
}));

const FORGOT = '/api/v1/account/forgot-password';
const BAR = 'action-비밀번호 재설정 메일 발송';
let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
});

const snackbars = () => Snackbar.queue.value.map(({ title, message }) => [title, message]);

describe('PageResetPassword', () => {
  it('has "비밀번호 재설정" as its one level-1 heading, not the bar\'s "설정"', async () => {
    await render(<PageResetPassword />);
    expect(levelOneHeadings()).toEqual(['비밀번호\n재설정']);
  });

  it('sends an empty field as it is, without a token', async () => {
    service.on('POST', FORGOT, ok({}));
    await render(<PageResetPassword />);
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(service.seen(FORGOT)).toHaveLength(1));
    expect(service.seen(FORGOT)[0]).toMatchObject({ body: { email: '' } });
    expect(service.seen(FORGOT)[0]?.headers.token).toBeUndefined();
  });

  it('ignores a second tap while the request runs and greys the bar meanwhile', async () => {
    let answer: (response: Response) => void = () => undefined;
    service.on('POST', FORGOT, () => new Promise<Response>((resolve) => (answer = resolve)));
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await render(<PageResetPassword />);
    await fireEvent.changeText(screen.getByPlaceholderText('이메일 주소를 입력해 주세요'), 'user@demo.test');
    expect(screen.getByTestId(BAR)).toHaveStyle({ backgroundColor: '#12D2A9' });
    await fireEvent.press(screen.getByTestId(BAR));
    await fireEvent.press(screen.getByTestId(BAR));
    expect(screen.getByTestId(BAR)).toHaveStyle({ backgroundColor: '#9E9E9E' });
    answer(ok({}));
    await waitFor(() => expect(Dialogs.open.value).toHaveLength(1));
    expect(service.seen(FORGOT)).toHaveLength(1);
    expect(screen.getByTestId(BAR)).toHaveStyle({ backgroundColor: '#12D2A9' });
    const box = Dialogs.open.value[0];
    expect(box).toMatchObject({
      title: '비밀번호 재설정',
      message: '이메일(user@demo.test)을 확인해서 비밀번호를 다시 설정하시길 바랍니다.',
    });
    if (box?.kind === 'message') box.onConfirm();
    expect(replaceAll).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['a refusal', refused('가입되지 않은 이메일입니다.'), []],
    [
      'an error status',
      json({}, 500, 'Internal Server Error'),
      [
        [
          '서버에 연결할 수 없습니다.',
          '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (500 Internal Server Error)',
        ],
      ],
    ],
    [
      'no connection',
      undefined,
      [['서버에 연결할 수 없습니다.', '서버에 연결하지 못했습니다. 네트워크 연결을 확인해 주세요.']],
    ],
  ])('after %s shows no box, tells only of a failed exchange, and can be tapped again', async (_, reply, expected) => {
    if (reply) service.on('POST', FORGOT, reply);
    await render(<PageResetPassword />);
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(screen.getByTestId(BAR)).toHaveStyle({ backgroundColor: '#12D2A9' }));
    expect(snackbars()).toEqual(expected);
    expect(Dialogs.open.value).toHaveLength(0);
    await fireEvent.press(screen.getByTestId(BAR));
    await waitFor(() => expect(service.seen(FORGOT)).toHaveLength(2));
  });
});
