import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';

const USERS = '/api/v1/account/get-users';
const CHANGE = '/api/v1/account/change-privilige';

async function openRoleManagement(page, appUrl) {
  await logIn(page, appUrl, 'super@demo.test');
  await page.getByLabel('설정').click();
  await page.getByText('권한관리', { exact: true }).click();
  await page.getByPlaceholder('검색').waitFor();
}

const rows = (page) => page.getByTestId('user-row');
const rowOf = (page, name) => rows(page).filter({ hasText: name });

async function search(page, text) {
  await page.getByPlaceholder('검색').fill(text);
  await page.getByPlaceholder('검색').press('Enter');
}

async function waitForRows(page, count) {
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid="user-row"]').length === expected,
    count,
  );
}

const seen = async (requests, path) => (await requests()).data.filter((entry) => entry.path === path);

/** The requests to `path` once there are `count` of them: the service logs a request after answering it. */
async function seenAtLeast(requests, path, count) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = await seen(requests, path);
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return seen(requests, path);
}

export function rolesJourneys(system) {
  it('lets the super administrator search, open a row and make a "User" an "Admin"', async () => {
    const { page, screenshot, requests, close } = await system().journey('roles-change');
    try {
      await openRoleManagement(page, system().appUrl);
      await waitForRows(page, 7);
      await screenshot('all-users');
      await search(page, '박');
      await waitForRows(page, 1);
      const park = rowOf(page, '박사원');
      assert.equal(await park.getByTestId('user-badge').count(), 0, 'a "User" has no badge');

      await page.getByLabel('박사원 펼치기').click();
      assert.ok(await park.getByText('user@demo.test').isVisible());
      assert.deepEqual(await park.getByRole('button', { name: /로 변경$/ }).allTextContents(), [
        '슈퍼관리자로 변경',
        '관리자로 변경',
      ]);
      await park.getByText('관리자로 변경', { exact: true }).click();
      await page.getByText('박사원(user@demo.test)님을 관리자로 변경하시겠습니까?').waitFor();
      await screenshot('question');
      await page.getByText('예', { exact: true }).click();

      await park.getByTestId('user-badge').waitFor();
      assert.equal(await park.getByTestId('user-badge').textContent(), '관리자');
      assert.equal(await rows(page).count(), 1, 'the reload keeps the search');
      const [change] = await seenAtLeast(requests, CHANGE, 1);
      assert.deepEqual(change.body, { email: 'user@demo.test', role: 'Admin' });
      assert.deepEqual((await seenAtLeast(requests, USERS, 3)).at(-1).query, { name: '박' });
      await screenshot('changed');
    } finally {
      await close();
    }
  });

  it('clears the search box: with the focus only the box, without it back to all users', async () => {
    const { page, screenshot, requests, close } = await system().journey('roles-clear');
    try {
      await openRoleManagement(page, system().appUrl);
      await waitForRows(page, 7);
      await search(page, '김');
      await waitForRows(page, 2);
      // Submitting closes the keyboard; the box has the focus again once tapped.
      await page.getByPlaceholder('검색').click();
      await page.getByLabel('검색어 지우기').click();
      assert.equal(await page.getByPlaceholder('검색').inputValue(), '');
      assert.equal(await page.getByLabel('검색어 지우기').count(), 0);
      assert.equal(await rows(page).count(), 2, 'the list keeps the last search');
      assert.equal((await seenAtLeast(requests, USERS, 2)).length, 2);
      await screenshot('cleared-with-focus');

      await search(page, '김');
      await waitForRows(page, 2);
      await page.getByLabel('검색어 지우기').click();
      await waitForRows(page, 7);
      assert.deepEqual((await seenAtLeast(requests, USERS, 4)).at(-1).query, {});
    } finally {
      await close();
    }
  });

  it('tells why a change was refused and keeps the super administrator signed in', async () => {
    const { page, screenshot, fault, close } = await system().journey('roles-refused');
    try {
      await openRoleManagement(page, system().appUrl);
      const comment = '지금은 권한을 변경할 수 없습니다.';
      await fault({ path: CHANGE, body: JSON.stringify({ resultCode: 'fail', data: null, comment }) });
      await page.getByLabel('박사원 펼치기').click();
      await rowOf(page, '박사원').getByText('관리자로 변경', { exact: true }).click();
      await page.getByText('예', { exact: true }).click();
      const snackbar = page.getByTestId('snackbar');
      await snackbar.getByText(comment).waitFor();
      assert.equal(await snackbar.getByText('알림', { exact: true }).count(), 1);
      await screenshot('refused');
      assert.ok(await page.getByPlaceholder('검색').isVisible(), 'still on role management');
      assert.equal(await rowOf(page, '박사원').getByTestId('user-badge').count(), 0);
    } finally {
      await close();
    }
  });

  it('hands the super administrator role over and ends on the login screen', async () => {
    const { page, screenshot, close } = await system().journey('roles-handover');
    try {
      await openRoleManagement(page, system().appUrl);
      await page.getByLabel('이관리 펼치기').click();
      await rowOf(page, '이관리').getByText('슈퍼관리자로 변경', { exact: true }).click();
      await page.getByText('* 변경 후 로그아웃됩니다.', { exact: false }).waitFor();
      await screenshot('question');
      await page.getByText('예', { exact: true }).click();
      await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
      await screenshot('login');

      for (const [email, badge] of [
        ['admin@demo.test', '슈퍼관리자'],
        ['super@demo.test', '관리자'],
      ]) {
        await logIn(page, system().appUrl, email);
        await page.getByTestId('home-badge').waitFor();
        assert.equal(await page.getByTestId('home-badge').textContent(), badge, email);
        // The tab keeps its sign-in across a new load: the next account logs in after a log-out.
        await logOut(page);
        await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
      }
    } finally {
      await close();
    }
  });
}
