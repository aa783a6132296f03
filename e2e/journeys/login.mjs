import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';

const EMAIL_FIELD = '이메일 주소를 입력해 주세요';

export function loginJourneys(system) {
  it('logs in, is greeted by name at home, and logs out to empty fields', async () => {
    const { page, screenshot, requests, close } = await system().journey('login-logout');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
      await screenshot('login');
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await screenshot('home');
      const info = (await requests()).data.find((entry) => entry.path === '/api/v1/account/info');
      assert.equal(info?.headers['content-type'], 'application/json; charset=utf-8', 'a GET carries the JSON type too');
      assert.ok(info?.headers.token, 'the profile request carries the access token');
      await logOut(page);
      const email = page.getByPlaceholder('이메일 주소를 입력해 주세요');
      await email.waitFor();
      assert.equal(await email.inputValue(), '');
      assert.equal(await page.getByPlaceholder('비밀번호를 입력해 주세요').inputValue(), '');
      await screenshot('logged-out');
    } finally {
      await close();
    }
  });

  it('shows the service\'s reason for a wrong password in the snackbar "로그인"', async () => {
    const { page, screenshot, requests, close } = await system().journey('login-wrong-password');
    try {
      await logIn(page, system().appUrl, 'user@demo.test', 'wrong-password');
      const bar = page.getByTestId('snackbar');
      await bar.waitFor();
      const text = await bar.innerText();
      const refusal = (await requests()).data.find((entry) => entry.path === '/api/v1/account/login');
      assert.equal(refusal?.status, 200, 'a refusal, not an HTTP error');
      assert.equal(text, '로그인\n이메일 또는 비밀번호가 올바르지 않습니다.');
      await screenshot('wrong-password');
    } finally {
      await close();
    }
  });

  it('keeps an auto-login across a reload, sealed, without sending the password again', async () => {
    const { page, screenshot, requests, close } = await system().journey('login-auto');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).fill('user@demo.test');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
      await page.getByLabel('자동로그인').click();
      await page.getByTestId('action-로그인').click();
      await page.getByText('님,').waitFor();

      await page.reload();
      await page.getByText('님,').waitFor();
      await screenshot('home-after-reload');
      const logins = (await requests()).data.filter((entry) => entry.path === '/api/v1/account/login');
      assert.equal(logins.length, 1, 'the stored, unexpired token was enough');
      const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      assert.ok(!plain.includes('demo1234') && !plain.includes('eyJ'), 'no password or token in localStorage');

      await logOut(page);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await page.reload();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
    } finally {
      await close();
    }
  });
}
