import { ChangeRightsController } from '../../src/controller/changerights_controller';
import { Get } from '../../src/kit/registry';
import { readUserListResult } from '../../src/model/userinfo_reader';
import { installFakeFetch, json, ok, refused, type FakeFetch } from '../fake_fetch';
import { registerAll } from '../helpers';
import { CHANGE, settle, signIn, userJson, USERS } from './fixtures';

let service: FakeFetch;

beforeEach(() => {
  service = installFakeFetch();
  registerAll();
  signIn();
});

async function registered(): Promise<ChangeRightsController> {
  const controller = Get.put(new ChangeRightsController(signIn()));
  await settle();
  return controller;
}

const emails = (controller: ChangeRightsController) => controller.result.value.data?.map((user) => user.email);

describe('UserListResult', () => {
  it('reads the users in the order sent, rows closed, absent department and grade absent', () => {
    const list = readUserListResult({
      data: [userJson('b@x.test', 'Admin'), userJson('a@x.test', 'User', { department: null, grade: undefined })],
    }).data;
    expect(list?.map((user) => [user.email, user.isChecked])).toEqual([
      ['b@x.test', false],
      ['a@x.test', false],
    ]);
    expect([list?.[1]?.department, list?.[1]?.grade]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a user without a role', { email: 'a@x.test', name: 'a' }],
    ['a user whose name is null', { email: 'a@x.test', name: null, role: 'User' }],
    ['a grade that is a number', userJson('a@x.test', 'User', { grade: 3 })],
  ])('fails the whole list for %s', (_case, bad) => {
    expect(() => readUserListResult({ data: [userJson('b@x.test', 'User'), bad] })).toThrow();
  });
});

describe('ChangeRightsController', () => {
  it('loads all users once at registration, without a name', async () => {
    service.on('GET', USERS, ok([userJson('a@x.test', 'User')]));
    const controller = await registered();
    Get.put(new ChangeRightsController('another'));
    expect(service.seen(USERS)).toHaveLength(1);
    expect(service.seen(USERS)[0]?.query).toEqual({});
    expect(service.seen(USERS)[0]?.headers.token).toBe(controller.token);
    expect(emails(controller)).toEqual(['a@x.test']);
  });

  it.each([
    ['a name', '김', { name: '김' }],
    ['an empty box', '', {}],
  ])('searches %s with the query %p', async (_case, text, query) => {
    service.on('GET', USERS, ok([]));
    const controller = await registered();
    controller.submitSearch(text);
    await settle();
    expect(service.seen(USERS)[1]?.query).toEqual(query);
  });

  it('searches by the submitted name, emptying the shown list first', async () => {
    service.on('GET', USERS, ok([userJson('a@x.test', 'User')]));
    const controller = await registered();
    const shown = controller.result.value.data;
    service.on('GET', USERS, json({}, 500, 'Internal Server Error'));
    controller.submitSearch('김');
    expect(shown).toEqual([]);
    await settle();
    expect(service.seen(USERS)[1]?.query).toEqual({ name: '김' });
    expect(controller.result.value.data).toEqual([]);
  });

  it.each([
    ['a failed exchange', json({}, 503, 'Service Unavailable')],
    ['a refusal', refused()],
    ['an unreadable list', ok([{ email: 'a@x.test' }])],
  ])('keeps the list absent after %s', async (_case, answer) => {
    service.on('GET', USERS, answer);
    const controller = await registered();
    expect(controller.result.value.data).toBeUndefined();
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    ['without the focus, lists all users again', false, [{ name: '김' }, {}], ''],
    ['with the focus, only empties the box', true, [{ name: '김' }], '김'],
  ])('clearing the box %s', async (_case, focused, queries, searchText) => {
    service.on('GET', USERS, ok([]));
    const controller = await registered();
    controller.typed('김');
    controller.submitSearch('김');
    await settle();
    controller.cleared(focused);
    await settle();
    expect(controller.inputLength.value).toBe(0);
    expect(controller.searchText.value).toBe(searchText);
    expect(
      service
        .seen(USERS)
        .slice(1)
        .map((request) => request.query),
    ).toEqual(queries);
  });

  it('sends the e-mail and the role, and reports success', async () => {
    service.on('GET', USERS, ok([]));
    service.on('PATCH', CHANGE, ok({ email: 'a@x.test', role: 'Admin' }));
    const controller = await registered();
    expect(await controller.changeUserRole('a@x.test', 'Admin')).toEqual({ changed: true });
    expect(service.seen(CHANGE)[0]?.body).toEqual({ email: 'a@x.test', role: 'Admin' });
    expect(service.seen(CHANGE)[0]?.headers.token).toBe(controller.token);
  });

  describe('after a lost answer, the list shows what the service did', () => {
    const lost = () => Promise.reject(new TypeError('Failed to fetch'));
    it.each([
      ['the user has the new role', 'Admin', ok([userJson('a@x.test', 'Admin')]), true],
      ['the user keeps the old role', 'Admin', ok([userJson('a@x.test', 'User')]), false],
      ['"Super" was handed over and the service ended this sign-in', 'Super', json({}, 401), true],
      ['the service stays out of reach', 'Admin', undefined, false],
    ])('changed when %s', async (_case, role, reloaded, changed) => {
      service.on('GET', USERS, ok([userJson('a@x.test', 'User')]), ...(reloaded ? [reloaded] : [lost as never]));
      service.on('PATCH', CHANGE, lost);
      const controller = await registered();
      const outcome = await controller.changeUserRole('a@x.test', role);
      expect(outcome.changed).toBe(changed);
      if (!outcome.changed) expect(outcome.text).toMatch(/^서버에 연결하지 못했습니다/);
      expect(service.seen(USERS)).toHaveLength(2);
    });
  });

  it.each([
    ['a refusal with its comment', refused('자신의 권한은 변경할 수 없습니다.'), '자신의 권한은 변경할 수 없습니다.'],
    ['a refusal without a comment', refused(''), '권한을 변경하지 못했습니다.'],
    [
      'a failed exchange',
      json({}, 500, 'Internal Server Error'),
      '서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (500 Internal Server Error)',
    ],
  ])('completes with the text to show after %s', async (_case, answer, text) => {
    service.on('GET', USERS, ok([]));
    service.on('PATCH', CHANGE, answer);
    const controller = await registered();
    expect(await controller.changeUserRole('a@x.test', 'Admin')).toEqual({ changed: false, text });
    expect(controller.isChanging.value).toBe(false);
  });

  it('completes with a text when the service is out of reach', async () => {
    service.on('GET', USERS, ok([]));
    const controller = await registered();
    expect(await controller.changeUserRole('a@x.test', 'Admin')).toEqual({
      changed: false,
      text: expect.stringMatching(/\S/) as unknown,
    });
  });
});
