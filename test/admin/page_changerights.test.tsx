import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MessageBox } from '../../src/component/messagebox';
import { Snackbar } from '../../src/kit/snackbar';
import { LoginController } from '../../src/controller/login_controller';
import { imageSource } from '../../src/globals/images';
import { Get } from '../../src/kit/registry';
import { PageChangeRights } from '../../src/page/page_changerights';
import { installFakeFetch, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { CHANGE, signIn, userJson, USERS } from './fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'rights-1', name: 'PageChangeRights' }),
}));

let service: FakeFetch;
let logout: jest.SpyInstance;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
  logout = jest.spyOn(LoginController.prototype, 'logoutUser').mockResolvedValue();
});

const PARK = userJson('park@x.test', 'User', { name: '박사원' });

async function showing(users: unknown[]) {
  service.on('GET', USERS, ok(users));
  await render(<PageChangeRights />);
  await screen.findByPlaceholderText('검색');
}

const row = (index = 0) => within(screen.getAllByTestId('user-row')[index] as never);
const open = (label: string) => fireEvent.press(screen.getByLabelText(`${label} 펼치기`));
const answering = (answer: string) => jest.spyOn(MessageBox, 'showAlertDialog').mockResolvedValue(answer);

describe('the rows', () => {
  it.each([
    ['Super', 'user1', '슈퍼관리자'],
    ['Admin', 'user2', '관리자'],
    ['User', 'user3', null],
    ['Owner', 'user3', '관리자'],
  ])('show a "%s" with %s.png and badge %p', async (role, icon, badge) => {
    await showing([userJson('a@x.test', role, { name: '가나' })]);
    expect(row().getByTestId('user-role-icon').props.source).toBe(
      imageSource(`lib/_images/setting/${icon}.png` as never),
    );
    if (badge) expect(row().getByTestId('user-badge')).toHaveTextContent(badge);
    else expect(row().queryByTestId('user-badge')).toBeNull();
    expect(row().getByText('개발팀')).toBeTruthy();
  });

  it.each([
    ['no department', { department: null, grade: '대리' }, '가나 대리'],
    ['no grade', { department: '개발팀', grade: null }, '가나'],
    ['neither', { department: null, grade: null }, '가나'],
  ])('leave out %s without a gap or "null"', async (_case, extra, nameLine) => {
    await showing([userJson('a@x.test', 'User', { name: '가나', ...extra })]);
    expect(row().queryByText(/null|undefined/)).toBeNull();
    expect(row().getByText(nameLine)).toBeTruthy();
    if (extra.department === null) expect(row().queryByText('개발팀')).toBeNull();
  });

  it.each([
    ['Super', []],
    ['Admin', ['슈퍼관리자로 변경', '유저로 변경']],
    ['User', ['슈퍼관리자로 변경', '관리자로 변경']],
    ['Owner', ['슈퍼관리자로 변경']],
  ])('offer a "%s", opened, its e-mail and the targets %p', async (role, buttons) => {
    await showing([userJson('a@x.test', role, { name: '가나' })]);
    expect(row().queryByText('a@x.test')).toBeNull();
    await open('가나');
    expect(row().getByText('a@x.test')).toBeTruthy();
    expect(
      row()
        .queryAllByText(/로 변경$/)
        .map((button) => button.props.children as string),
    ).toEqual(buttons);
    expect(row().getByTestId('user-role-icon')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('가나 접기'));
    expect(row().queryByText('a@x.test')).toBeNull();
  });
});

describe('the search box', () => {
  it('searches the submitted text and shows an empty list for no match', async () => {
    await showing([PARK]);
    service.on('GET', USERS, ok([]));
    await fireEvent.changeText(screen.getByPlaceholderText('검색'), '없는이름');
    await fireEvent(screen.getByPlaceholderText('검색'), 'submitEditing');
    await waitFor(() => expect(service.seen(USERS)).toHaveLength(2));
    expect(service.seen(USERS)[1]?.query).toEqual({ name: '없는이름' });
    await waitFor(() => expect(screen.queryAllByTestId('user-row')).toHaveLength(0));
    expect(screen.getByPlaceholderText('검색')).toBeTruthy();
  });

  it('takes at most 10 characters and shows the clear icon only while something is typed', async () => {
    await showing([PARK]);
    expect(screen.getByPlaceholderText('검색').props.maxLength).toBe(10);
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('검색'), '박');
    expect(screen.getByLabelText('검색어 지우기')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('검색'), '');
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();
  });

  it.each([
    ['without the focus lists all users again', false, 3],
    ['with the focus only empties the box', true, 2],
  ])('clearing %s', async (_case, focused, requests) => {
    await showing([PARK]);
    const input = screen.getByPlaceholderText('검색');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '박');
    await fireEvent(input, 'submitEditing');
    if (!focused) await fireEvent(input, 'blur');
    await fireEvent(screen.getByLabelText('검색어 지우기'), 'pressIn');
    await fireEvent.press(screen.getByLabelText('검색어 지우기'));
    await waitFor(() => expect(service.seen(USERS)).toHaveLength(requests));
    expect(screen.getByPlaceholderText('검색').props.value).toBe('');
    expect(screen.queryByLabelText('검색어 지우기')).toBeNull();
    if (!focused) expect(service.seen(USERS)[2]?.query).toEqual({});
  });
});

describe('a role change', () => {
  it.each([
    ['관리자로 변경', '박사원(park@x.test)님을 관리자로 변경하시겠습니까?'],
    ['슈퍼관리자로 변경', '박사원(park@x.test)님을 슈퍼관리자로 변경하시겠습니까?\n\n* 변경 후 로그아웃됩니다.'],
  ])('"%s" asks %p', async (button, question) => {
    const ask = answering('NO');
    await showing([PARK]);
    await open('박사원');
    await fireEvent.press(screen.getByText(button));
    expect(ask).toHaveBeenCalledWith(question);
  });

  it.each([['NO'], ['']])('answered %p sends nothing', async (answer) => {
    answering(answer);
    await showing([PARK]);
    await open('박사원');
    await fireEvent.press(screen.getByText('슈퍼관리자로 변경'));
    await waitFor(() => expect(MessageBox.showAlertDialog).toHaveBeenCalled());
    expect(service.seen(CHANGE)).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it('to "Admin" sends the change, then reloads the current search so the row shows the new role', async () => {
    answering('YES');
    await showing([PARK]);
    await fireEvent.changeText(screen.getByPlaceholderText('검색'), '박');
    await fireEvent(screen.getByPlaceholderText('검색'), 'submitEditing');
    await waitFor(() => expect(service.seen(USERS)).toHaveLength(2));
    service.on('PATCH', CHANGE, ok({ email: 'park@x.test', role: 'Admin' }));
    service.on('GET', USERS, ok([{ ...PARK, role: 'Admin' }]));
    await open('박사원');
    await fireEvent.press(screen.getByText('관리자로 변경'));
    await waitFor(() => expect(row().queryByTestId('user-badge')).toHaveTextContent('관리자'));
    expect(service.seen(CHANGE)[0]?.body).toEqual({ email: 'park@x.test', role: 'Admin' });
    expect(service.seen(USERS)[2]?.query).toEqual({ name: '박' });
    expect(row().getByTestId('user-role-icon').props.source).toBe(imageSource('lib/_images/setting/user2.png'));
    expect(logout).not.toHaveBeenCalled();
  });

  it('to "Super" logs the caller out once the service has made the change', async () => {
    answering('YES');
    await showing([PARK]);
    service.on('PATCH', CHANGE, ok({ email: 'park@x.test', role: 'Super' }));
    await open('박사원');
    await fireEvent.press(screen.getByText('슈퍼관리자로 변경'));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(service.seen(CHANGE)[0]?.body).toEqual({ email: 'park@x.test', role: 'Super' });
  });

  it.each([
    ['to "Admin"', '관리자로 변경'],
    ['to "Super"', '슈퍼관리자로 변경'],
  ])('%s refused tells why, reloads nothing and keeps the sign-in', async (_case, button) => {
    const shown = jest.spyOn(Snackbar, 'show');
    answering('YES');
    await showing([PARK]);
    const token = Get.find(LoginController).getToken();
    service.on('PATCH', CHANGE, refused('자신의 권한은 변경할 수 없습니다.'));
    await open('박사원');
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('알림', '자신의 권한은 변경할 수 없습니다.'));
    expect(logout).not.toHaveBeenCalled();
    expect(Get.find(LoginController).getToken()).toBe(token);
    expect(service.seen(USERS)).toHaveLength(1);
    expect(row().getByText('park@x.test')).toBeTruthy();
  });
});
