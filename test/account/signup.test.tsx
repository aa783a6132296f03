import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dialogs } from '../../src/kit/dialogs';
import { Snackbar } from '../../src/kit/snackbar';
import { RegisterUserController } from '../../src/controller/registeruser_controller';
import * as navigation from '../../src/kit/navigation';
import { RegisterUser } from '../../src/model/registeruser';
import { PageRegPassword } from '../../src/page/page_register_password';
import { PageRegUserInfo } from '../../src/page/page_register_userinfo';
import { PageRegUserType } from '../../src/page/page_register_type';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { levelOneHeadings, registerAll } from '../helpers';

const mockRoute: { key: string; name: string; params: unknown } = { key: 'reg-1', name: 'PageRegUserInfo', params: {} };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));

const REGISTER = '/api/v1/account/register';
let service: FakeFetch;
let pushed: jest.SpyInstance;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  pushed = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
});

const snackbars = () => Snackbar.queue.value.map(({ title, message }) => [title, message]);

describe('PageRegUserType', () => {
  it('has the drawn question as its one level-1 heading, the bar none', async () => {
    await render(<PageRegUserType />);
    expect(levelOneHeadings()).toEqual(['회사(관리자) or 직원을\n선택해주세요']);
  });

  it.each([
    ['without a tap', [], 'user'],
    ['after tapping the company', ['회사(관리자)'], 'admin'],
    ['after tapping the company and then the employee', ['회사(관리자)', '직원'], 'user'],
  ])('continues %s as "%s"', async (_, taps, type) => {
    await render(<PageRegUserType />);
    for (const label of taps) await fireEvent.press(screen.getByLabelText(label));
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    expect(pushed).toHaveBeenCalledWith('PageRegUserInfo', { type });
  });
});

async function fillInfo(type: 'admin' | 'user', entries: { email?: string; name?: string; company?: string }) {
  mockRoute.params = { type };
  await render(<PageRegUserInfo />);
  const third = type === 'admin' ? '회사명을 입력해 주세요' : '회사코드를 입력해 주세요';
  if (entries.email !== undefined)
    await fireEvent.changeText(screen.getByPlaceholderText('이메일 주소를 입력해 주세요'), entries.email);
  if (entries.name !== undefined)
    await fireEvent.changeText(screen.getByPlaceholderText('성명을 입력해 주세요'), entries.name);
  if (entries.company !== undefined) await fireEvent.changeText(screen.getByPlaceholderText(third), entries.company);
}

describe('PageRegUserInfo', () => {
  it('asks an employee for the company code', async () => {
    await fillInfo('user', {});
    expect(screen.getByText('직원')).toBeTruthy();
    expect(screen.getByText('회사코드')).toBeTruthy();
    expect(screen.queryByPlaceholderText('회사명을 입력해 주세요')).toBeNull();
  });

  it.each([
    ['no name', { email: 'a@demo.test', company: 'DEMO01' }, '#DEDEDE'],
    ['no company code', { email: 'a@demo.test', name: '홍길동' }, '#DEDEDE'],
    ['every entry', { email: 'a@demo.test', name: '홍길동', company: 'DEMO01' }, '#12D2A9'],
  ])('with %s the bar is %s', async (_, entries, colour) => {
    await fillInfo('user', entries);
    expect(screen.getByTestId('action-계속 >')).toHaveStyle({ backgroundColor: colour });
  });

  it('does nothing on an incomplete bar', async () => {
    await fillInfo('user', { email: 'bad', name: '홍길동' });
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    expect([pushed.mock.calls, snackbars()]).toEqual([[], []]);
  });

  it('stops a malformed address with the e-mail snackbar and marks the field until it is typed again', async () => {
    await fillInfo('user', { email: 'someone@localhost', name: '홍길동', company: 'DEMO01' });
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    expect(pushed).not.toHaveBeenCalled();
    expect(Snackbar.queue.value).toEqual([
      expect.objectContaining({ title: '이메일', message: '이메일 주소가 이메일 형식이 아닙니다.', durationMs: 1500 }),
    ]);
    expect(screen.getByTestId('field-error')).toHaveTextContent('이메일 주소가 이메일 형식이 아닙니다.');
    expect(screen.getByLabelText('이메일')).toHaveProp('accessibilityHint', '이메일 주소가 이메일 형식이 아닙니다.');
    await fireEvent.changeText(screen.getByLabelText('이메일'), 'someone@demo.test');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('hands the typed record to step 3', async () => {
    await fillInfo('admin', { email: 'boss@new.test', name: '김사장', company: '새회사' });
    await fireEvent.press(screen.getByTestId('action-계속 >'));
    const info = (pushed.mock.calls[0] as [string, { info: RegisterUser }])[1].info;
    expect(pushed.mock.calls[0]?.[0]).toBe('PageRegPassword');
    expect(info.toJson()).toEqual({
      email: 'boss@new.test',
      name: '김사장',
      manager: true,
      company: '새회사',
      code: '',
      password: '',
    });
  });
});

describe('RegisterUserController.registerUser', () => {
  const record = (manager: boolean, fields: Partial<RegisterUser>) =>
    Object.assign(new RegisterUser(manager), { email: 'n@demo.test', name: '신입', password: 'longenough', ...fields });

  it.each([
    ['an administrator', record(true, { company: '새회사' }), { manager: true, company: '새회사', code: '' }],
    ['an employee', record(false, { code: 'DEMO01' }), { manager: false, company: '', code: 'DEMO01' }],
  ])('sends for %s the six keys in order, the unused one empty', async (_, info, expected) => {
    service.on('POST', REGISTER, ok({}));
    await expect(RegisterUserController.to.registerUser(info)).resolves.toBe(true);
    const sent = service.seen(REGISTER)[0];
    expect(Object.keys(sent?.body as object)).toEqual(['email', 'name', 'manager', 'company', 'code', 'password']);
    expect(sent?.body).toEqual({ email: 'n@demo.test', name: '신입', password: 'longenough', ...expected });
    expect(sent?.headers.token).toBeUndefined();
  });

  it.each([
    ['a refusal', refused('이미 가입된 이메일입니다.'), '이미 가입된 이메일입니다.'],
    [
      'an error status',
      json({}, 503, 'Service Unavailable'),
      '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (503 Service Unavailable)',
    ],
  ])('shows %s in the snackbar "회원가입" and answers nothing', async (_, reply, text) => {
    service.on('POST', REGISTER, reply);
    await expect(RegisterUserController.to.registerUser(record(false, { code: 'X' }))).resolves.toBeUndefined();
    expect(snackbars()).toEqual([['회원가입', text]]);
  });
});

describe('PageRegPassword', () => {
  let info: RegisterUser;
  beforeEach(() => {
    info = Object.assign(new RegisterUser(false), { email: 'n@demo.test', name: '신입', code: 'DEMO01' });
    mockRoute.params = { info };
  });

  async function typePasswords(password: string, confirm: string) {
    await render(<PageRegPassword />);
    const [first, second] = screen.getAllByPlaceholderText('8자리 이상 입력해 주세요');
    await fireEvent.changeText(first!, password);
    await fireEvent.changeText(second!, confirm);
  }

  it('sends two equal short entries though the bar is grey', async () => {
    service.on('POST', REGISTER, ok({}));
    await typePasswords('1234', '1234');
    expect(screen.getByTestId('action-가입하기')).toHaveStyle({ backgroundColor: '#DEDEDE' });
    await fireEvent.press(screen.getByTestId('action-가입하기'));
    await waitFor(() => expect(service.seen(REGISTER)).toHaveLength(1));
    expect(service.seen(REGISTER)[0]?.body).toMatchObject({ password: '1234' });
  });

  it('stops different entries with the snackbar and a mark at the confirmation', async () => {
    await typePasswords('longenough', 'longenougH');
    await fireEvent.press(screen.getByTestId('action-가입하기'));
    expect(snackbars()).toEqual([['비밀번호가 다릅니다.', '']]);
    expect(service.requests).toHaveLength(0);
    expect(screen.getByTestId('field-error')).toHaveTextContent('비밀번호가 다릅니다.');
    expect(screen.getByLabelText('비밀번호 확인')).toHaveProp('accessibilityHint', '비밀번호가 다릅니다.');
  });

  it('ignores a second tap while the registration runs, then shows the completion box', async () => {
    let answer: (response: Response) => void = () => undefined;
    service.on('POST', REGISTER, () => new Promise<Response>((resolve) => (answer = resolve)));
    const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    await typePasswords('longenough', 'longenough');
    expect(screen.getByTestId('action-가입하기')).toHaveStyle({ backgroundColor: '#12D2A9' });
    await fireEvent.press(screen.getByTestId('action-가입하기'));
    await fireEvent.press(screen.getByTestId('action-가입하기'));
    await waitFor(() => expect(screen.getByTestId('action-busy')).toBeTruthy());
    answer(ok({}));
    await waitFor(() => expect(Dialogs.open.value).toHaveLength(1));
    expect(service.seen(REGISTER)).toHaveLength(1);
    const box = Dialogs.open.value[0];
    expect(box).toMatchObject({
      kind: 'message',
      title: '가입완료',
      message: '이메일(n@demo.test)을 확인하시길 바랍니다. 인증을 거친 후 로그인을 할 수 있습니다.',
    });
    if (box?.kind === 'message') box.onConfirm();
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('action-busy')).toBeNull();
  });

  it('keeps the screen and its entries after a refusal, without a box', async () => {
    service.on('POST', REGISTER, refused('등록되지 않은 회사코드입니다.'));
    await typePasswords('longenough', 'longenough');
    await fireEvent.press(screen.getByTestId('action-가입하기'));
    await waitFor(() => expect(snackbars()).toEqual([['회원가입', '등록되지 않은 회사코드입니다.']]));
    expect(Dialogs.open.value).toHaveLength(0);
    expect(screen.getAllByDisplayValue('longenough')).toHaveLength(2);
  });

  it('starts with empty fields while the record keeps the passwords of an earlier visit', async () => {
    info.write('password', 'typedbefore');
    info.write('confirmPassword', 'typedbefore');
    await render(<PageRegPassword />);
    expect(screen.queryByDisplayValue('typedbefore')).toBeNull();
    expect([info.password, info.confirmPassword]).toEqual(['typedbefore', 'typedbefore']);
  });
});
