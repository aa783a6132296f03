import assert from 'node:assert/strict';
import { it } from 'node:test';

import { focusedControl, focusSettlesOn, tabTo } from '../keyboard.mjs';

const EMAIL_FIELD = '이메일 주소를 입력해 주세요';

const title = (page) => page.evaluate(() => document.title);

/** Waits for the screen whose document title is `expected`. */
async function onScreen(page, expected) {
  await page.waitForFunction((wanted) => document.title === wanted, expected);
}

/** Signs in by typing and the keyboard alone, from a login screen just drawn. */
async function logInByKeyboard(page, email) {
  await tabTo(page, 'input', '이메일');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo1234');
  await tabTo(page, 'button', '로그인');
  await page.keyboard.press('Enter');
  await onScreen(page, '홈 - Solvane');
}

/** Goes back one screen by the title bar's back button. */
async function backByKeyboard(page, expectedTitle) {
  await tabTo(page, 'button', '뒤로');
  await page.keyboard.press('Enter');
  await onScreen(page, expectedTitle);
}

export function a11yJourneys(system) {
  it('signs up, logs in and reads a statement to its PDF by the keyboard alone', async () => {
    const { page, screenshot, close } = await system().journey('keyboard-statements');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      assert.equal(await title(page), '로그인 - Solvane');

      await tabTo(page, 'checkbox', '자동로그인');
      await page.keyboard.press(' ');
      assert.equal((await focusedControl(page)).checked, 'true', 'Space ticks 자동로그인');
      await page.keyboard.press(' ');
      await tabTo(page, 'link', '회원 가입');
      await page.keyboard.press('Enter');
      await onScreen(page, '회원가입 1단계 - Solvane');

      // The choice is one tab stop; the arrow keys move and choose within it.
      await tabTo(page, 'radio', '직원');
      await page.keyboard.press('ArrowLeft');
      assert.deepEqual(await focusedControl(page), { role: 'radio', name: '회사(관리자)', checked: 'true' });
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await focusedControl(page), { role: 'radio', name: '직원', checked: 'true' });
      await screenshot('signup-choice');
      await tabTo(page, 'button', '계속 >');
      await page.keyboard.press(' ');
      await onScreen(page, '회원가입 2단계 - Solvane');

      await tabTo(page, 'input', '이메일');
      await page.keyboard.type('keyboard.user@demo.test');
      await page.keyboard.press('Tab');
      await page.keyboard.type('김키보');
      await page.keyboard.press('Tab');
      await page.keyboard.type('DEMO01');
      await tabTo(page, 'button', '계속 >');
      await page.keyboard.press('Enter');
      await onScreen(page, '회원가입 3단계 - Solvane');

      // The two password fields are told apart by their captions.
      await tabTo(page, 'input', '비밀번호');
      await page.keyboard.type('longenough');
      await page.keyboard.press('Tab');
      assert.equal((await focusedControl(page)).name, '비밀번호 확인');
      await page.keyboard.type('longenough');
      await tabTo(page, 'button', '가입하기');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '가입완료' }).waitFor();
      await focusSettlesOn(page, 'button', '확인');
      await screenshot('signup-done');
      // Escape does what 확인 does: the sign-up is over, and it ends on the login screen.
      await page.keyboard.press('Escape');
      await onScreen(page, '로그인 - Solvane');
      assert.equal(await page.getByRole('dialog').count(), 0);

      await logInByKeyboard(page, 'user@demo.test');
      await tabTo(page, 'button', /급여명세서보기/);
      await page.keyboard.press('Enter');
      await onScreen(page, '급여명세서 - Solvane');
      await page.getByTestId('paystub-detail-card').waitFor();
      // The month shown, with its number among statements of one pay date, is a polite live region.
      const region = page.locator('[aria-live="polite"]').filter({ has: page.getByTestId('paystub-month') });
      const latest = await region.innerText();
      assert.match(latest, /^\d{4}\.\d{2}/);
      await tabTo(page, 'button', '이전 명세서');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (before) =>
          document.querySelector('[aria-live="polite"]:has([data-testid="paystub-month"])')?.innerText !== before,
        latest,
      );
      await tabTo(page, 'button', /상세내역/);
      await page.keyboard.press('Enter');
      await onScreen(page, '급여명세서 상세보기 - Solvane');
      await page.getByTestId('detail-month').waitFor();

      await tabTo(page, 'button', 'PDF 보기');
      await page.keyboard.press('Enter');
      await onScreen(page, '명세서 PDF - Solvane');
      // The page's own text lies over its drawing, so it can be read out, searched and copied.
      const text = page.getByTestId('pdf-text-0');
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="pdf-text-0"]')?.textContent ?? '') !== '',
        null,
        {
          timeout: 20_000,
        },
      );
      assert.match(await text.textContent(), /급여/);
      await screenshot('pdf');
      await backByKeyboard(page, '급여명세서 상세보기 - Solvane');
      await backByKeyboard(page, '급여명세서 - Solvane');
      await backByKeyboard(page, '홈 - Solvane');
    } finally {
      await close();
    }
  });

  it('uses the inbox, the year list and the settings by the keyboard alone', async () => {
    const { page, screenshot, close } = await system().journey('keyboard-inbox-settings');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await logInByKeyboard(page, 'user@demo.test');

      await tabTo(page, 'button', /^알림/);
      await page.keyboard.press('Enter');
      await onScreen(page, '알림 - Solvane');
      await page.getByTestId('alarm-list').waitFor();
      await tabTo(page, 'button', '알림 모두 삭제');
      await page.keyboard.press('Enter');
      // The question takes the focus first, not the backdrop; Escape answers no and gives the focus back.
      await focusSettlesOn(page, 'div', /^알림을 모두 삭제하시겠습니까/);
      await page.keyboard.press('Tab');
      assert.equal((await focusedControl(page)).name, '예');
      await page.keyboard.press('Escape');
      await focusSettlesOn(page, 'button', '알림 모두 삭제');
      assert.ok((await page.getByTestId('alarm-entry-0').count()) > 0, 'nothing was deleted');
      await tabTo(page, 'button', /급여명세서/);
      await page.keyboard.press('Enter');
      await onScreen(page, '급여명세서 상세보기 - Solvane');
      await backByKeyboard(page, '알림 - Solvane');
      await backByKeyboard(page, '홈 - Solvane');

      await tabTo(page, 'button', /연말정산내역/);
      await page.keyboard.press('Enter');
      await onScreen(page, '연말정산내역 - Solvane');
      await page.getByTestId('endyear-card-final').waitFor();
      const year = await page.getByTestId('endyear-year').innerText();
      await tabTo(page, 'button', /^귀속연도/);
      await page.keyboard.press('Enter');
      // The list opens on the current year; an arrow moves without choosing, Enter chooses.
      const list = page.getByRole('dialog', { name: '귀속연도' });
      await list.waitFor();
      await focusSettlesOn(page, 'radio', year.replace('▾', '').trim());
      await page.keyboard.press('ArrowDown');
      const next = await focusedControl(page);
      assert.equal(next.role, 'radio');
      assert.equal(next.checked, 'false', 'an arrow only moves');
      assert.ok(await list.isVisible());
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
      assert.equal((await page.getByTestId('endyear-year').innerText()).replace('▾', '').trim(), next.name);
      await backByKeyboard(page, '홈 - Solvane');

      await tabTo(page, 'button', '설정');
      await page.keyboard.press('Enter');
      await onScreen(page, '설정 - Solvane');
      const alarmSwitch = await tabTo(page, 'switch', '급여알림');
      await page.keyboard.press(' ');
      assert.notEqual((await focusedControl(page)).checked, alarmSwitch.checked, 'Space turns the switch');
      await page.keyboard.press(' ');
      await screenshot('settings');
      await tabTo(page, 'button', '회원탈퇴');
      await page.keyboard.press('Enter');
      await onScreen(page, '회원탈퇴 - Solvane');
      await tabTo(page, 'checkbox', /^위 내용을 모두 확인하였으며/);
      await page.keyboard.press(' ');
      assert.equal((await focusedControl(page)).checked, 'true', 'Space ticks the agreement');
      await tabTo(page, 'button', '계속 >');
      await page.keyboard.press('Enter');
      await onScreen(page, '회원탈퇴 비밀번호 확인 - Solvane');
      await backByKeyboard(page, '회원탈퇴 - Solvane');
      await backByKeyboard(page, '설정 - Solvane');
      await tabTo(page, 'button', '로그아웃');
      await page.keyboard.press('Enter');
      await onScreen(page, '로그인 - Solvane');
    } finally {
      await close();
    }
  });
}
