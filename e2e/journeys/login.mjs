import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

export function loginJourneys(system) {
  it('logs in, is greeted by name at home, and logs out to empty fields', async () => {
    const { page, screenshot, close } = await system().journey('login-logout');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
      await screenshot('login');
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await screenshot('home');
      await page.getByText('로그아웃').click();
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
    const { page, screenshot, close } = await system().journey('login-wrong-password');
    try {
      await logIn(page, system().appUrl, 'user@demo.test', 'wrong-password');
      const bar = page.getByTestId('snackbar');
      await bar.waitFor();
      const text = await bar.innerText();
      assert.match(text, /^로그인/);
      assert.ok(text.split('\n').length > 1, 'the snackbar carries the reason');
      await screenshot('wrong-password');
    } finally {
      await close();
    }
  });
}
