import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';
import { focusedControl, focusRingShown, focusSettlesOn, tabTo } from '../keyboard.mjs';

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
  // Home draws its cards once the profile is in, as a user sees them come before reaching for them.
  await page.getByText('님,').filter({ visible: true }).waitFor();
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

  it('puts the focus on the title of a screen whose code arrives late', async () => {
    const { page, close } = await system().journey('keyboard-late-screen');
    try {
      // The later screens' code comes well after the log-in, as on a slow network.
      await page.route('**/screens-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 4000));
        await route.continue();
      });
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await logInByKeyboard(page, 'user@demo.test');
      await page.getByText('님,').waitFor({ timeout: 20_000 });
      await focusSettlesOn(page, 'heading', /./);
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
      // A choice of a year with two forms is named by its form as well.
      const checkedYear = await focusSettlesOn(page, 'radio', new RegExp(`^${year.replace('▾', '').trim()}`));
      // The list is one tab stop: Tab and Shift+Tab stay on the year, and the backdrop takes no focus.
      for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        assert.deepEqual(await focusedControl(page), checkedYear, key);
      }
      await page.keyboard.press('ArrowDown');
      const next = await focusedControl(page);
      assert.equal(next.role, 'radio');
      assert.equal(next.checked, 'false', 'an arrow only moves');
      assert.ok(await list.isVisible());
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
      assert.equal(
        (await page.getByTestId('endyear-year').innerText()).replace('▾', '').trim(),
        next.name.split(' ')[0],
      );
      assert.equal(await page.getByTestId('endyear-year').getAttribute('aria-label'), `귀속연도 ${next.name}`);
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

/** Every screen in the high-contrast look, checked by axe with no colour pair let through. */
export function highContrastJourneys(system) {
  it('draws every screen in the high-contrast look without a single contrast exception', async () => {
    const { page, screenshot, close } = await system().journey('high-contrast', { accepted: [] });
    const shown = (locator) => locator.filter({ visible: true });
    const back = () => shown(page.getByLabel('뒤로')).click();
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await shown(page.getByRole('button', { name: '설정', exact: true })).click();
      await page.getByRole('switch', { name: '고대비' }).check();
      await screenshot('settings');
      await page.getByText('회원탈퇴').click();
      await page.getByText('[주의사항]').waitFor();
      await screenshot('withdrawal');
      await page.getByRole('checkbox').filter({ visible: true }).click();
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByPlaceholder('8자리 이상 입력해 주세요')).first().fill('typed text');
      await screenshot('withdrawal-password');
      await back();
      await back();
      await back();

      await shown(page.getByText('급여명세서보기')).click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await screenshot('paystub');
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      await screenshot('detail');
      await back();
      await back();
      await shown(page.getByText('연말정산내역')).click();
      await page.getByTestId('endyear-card-final').waitFor();
      await screenshot('endyear');
      await back();
      await shown(page.getByText('사원증보기')).click();
      await page.getByTestId('card-name').waitFor();
      await screenshot('id-card');
      await back();
      await shown(page.getByRole('button', { name: /^알림/ })).click();
      await page.getByTestId('alarm-list').waitFor();
      await screenshot('inbox');
      await page.getByTestId('alarm-delete').click();
      await page.getByRole('button', { name: '예' }).click();
      await page.getByText('새로운 알림이 없습니다.').waitFor();
      await screenshot('inbox-empty');
      await back();

      // The look is the device's: it stays for the login screen and the sign-up after log-out.
      await logOut(page);
      await page.getByPlaceholder(EMAIL_FIELD).fill('a');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('b');
      await screenshot('login');
      await page.getByText('회원 가입').click();
      await page.getByText('선택해주세요').waitFor();
      await screenshot('signup-1');
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByPlaceholder(EMAIL_FIELD)).fill('hc@demo.test');
      await shown(page.getByPlaceholder('성명을 입력해 주세요')).fill('고대비');
      await shown(page.getByPlaceholder('회사코드를 입력해 주세요')).fill('DEMO01');
      await screenshot('signup-2');
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByTestId('action-가입하기')).waitFor();
      await screenshot('signup-3');
      await back();
      await back();
      await back();
      await page.getByText('비밀번호를 잊으셨나요?').click();
      await shown(page.getByRole('heading', { name: '비밀번호 재설정' })).waitFor();
      await screenshot('reset');
      await back();

      await page.getByPlaceholder(EMAIL_FIELD).fill('super@demo.test');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
      await page.getByTestId('action-로그인').click();
      await page.getByText('님,').waitFor();
      await screenshot('home-super');
      await shown(page.getByRole('button', { name: '발송현황' })).click();
      await page.getByTestId('report-recipient').first().waitFor();
      await screenshot('report');
      await back();
      await shown(page.getByRole('button', { name: '설정', exact: true })).click();
      await page.getByText('권한관리').click();
      const rows = shown(page.getByRole('button', { name: /펼치기$/ }));
      await rows.first().waitFor();
      await rows.nth(1).click();
      await rows.last().click();
      await screenshot('roles');
    } finally {
      await close();
    }
  });
}

/** The contrast of a CSS colour against white. */
function contrastOnWhite(colour) {
  const [r, g, b] = colour
    .match(/\d+(\.\d+)?/g)
    .slice(0, 3)
    .map(Number);
  const linear = (value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

/** The strongest contrast against white among the grounds drawn beside `control` (a switch's track, a line). */
async function strongestMarkBeside(control) {
  const grounds = await control.evaluate((element) =>
    [...element.parentElement.querySelectorAll('*')]
      .map((node) => getComputedStyle(node).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent'),
  );
  return Math.max(1, ...grounds.map(contrastOnWhite));
}

/** The high-contrast look before signing in: the system's wish until the user chooses, and the login's switch. */
export function contrastChoiceJourneys(system) {
  it('draws the login in high contrast when the system asks for it, until the user switches it off there', async () => {
    const { page, screenshot, close } = await system().journey('contrast-from-system', {
      contrast: 'more',
      accepted: [],
    });
    try {
      await page.goto(system().appUrl);
      const contrast = page.getByRole('switch', { name: '고대비' });
      await contrast.waitFor();
      assert.equal(await contrast.isChecked(), true, 'the system asks for more contrast');
      await page.getByPlaceholder(EMAIL_FIELD).fill('a');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('b');
      await screenshot('login');
      await contrast.click();
      await page.waitForFunction((element) => !element.checked, await contrast.elementHandle());
      // The choice is written without waiting; a reload in the same instant would come before it.
      await page.waitForTimeout(500);
      // The user's choice holds against the system's wish, across a reload too.
      await page.reload();
      await page.getByPlaceholder(EMAIL_FIELD).fill('a');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('b');
      assert.equal(await page.getByRole('switch', { name: '고대비' }).isChecked(), false);
      const bar = await page
        .getByTestId('action-로그인')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(bar, 'rgb(18, 210, 169)');
    } finally {
      await close();
    }
  });

  it('marks an off switch and a focused field so that they are seen against white', async () => {
    const { page, close } = await system().journey('marks-seen');
    try {
      await page.goto(system().appUrl);
      const contrast = page.getByRole('switch', { name: '고대비' });
      await contrast.waitFor();
      assert.equal(await contrast.isChecked(), false);
      assert.ok((await strongestMarkBeside(contrast)) >= 3, 'the off track meets 3:1');
      const field = page.getByPlaceholder(EMAIL_FIELD);
      const before = await strongestMarkBeside(field);
      await field.focus();
      assert.ok(before < 3 && (await strongestMarkBeside(field)) >= 3, 'the focused underline has a 3:1 line');
    } finally {
      await close();
    }
  });
}

/** A role change by the keyboard: the row closes with its buttons, and the focus stays on the row. */
export function roleKeyboardJourneys(system) {
  it('changes a role by the keyboard and keeps the focus on the changed row', async () => {
    const { page, screenshot, close } = await system().journey('keyboard-roles');
    try {
      await logIn(page, system().appUrl, 'super@demo.test');
      await page.getByText('님,').waitFor();
      await page.getByLabel('설정').click();
      await page.getByText('권한관리', { exact: true }).click();
      await page.getByPlaceholder('검색').waitFor();
      await tabTo(page, 'button', '박사원 펼치기');
      await page.keyboard.press('Enter');
      await tabTo(page, 'button', '관리자로 변경');
      await page.keyboard.press('Enter');
      await focusSettlesOn(page, 'div', /^박사원\(user@demo\.test\)님을 관리자로 변경하시겠습니까/);
      await tabTo(page, 'button', '예');
      await page.keyboard.press('Enter');
      await page.getByTestId('user-row').filter({ hasText: '박사원' }).getByTestId('user-badge').waitFor();
      await focusSettlesOn(page, 'button', '박사원 펼치기');
      await screenshot('changed');
    } finally {
      await close();
    }
  });
}

/**
 * Presses Enter on the focused button, each time until the text of `shownId` (what the button changes) has
 * changed, until the button says it is disabled; answers how often it acted.
 */
async function pressToLimit(page, shownId, limit = 8) {
  const text = () => page.getByTestId(shownId).innerText();
  for (let press = 0; press < limit; press += 1) {
    if (await page.evaluate(() => document.activeElement.getAttribute('aria-disabled') === 'true')) return press;
    const before = await text();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      ([id, shown]) => document.querySelector(`[data-testid="${id}"]`)?.innerText !== shown,
      [shownId, before],
    );
  }
  throw new Error('the button never reached its limit');
}

/**
 * Where the focus goes when a control cannot act or its list closes, and the focus ring shown to the keyboard
 * alone.
 */
export function focusJourneys(system) {
  it('keeps the focus on the control after a failed log-in, at the PDF limits and after the share list', async () => {
    const { page, screenshot, close } = await system().journey('keyboard-focus-kept');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await focusSettlesOn(page, 'heading', 'Solvane 로그인');
      assert.equal(await focusRingShown(page), false, 'no ring around the logo on a page just opened');
      await screenshot('login-opened');

      await tabTo(page, 'input', '이메일');
      await page.keyboard.type('user@demo.test');
      await page.keyboard.press('Tab');
      await page.keyboard.type('wrong-password');
      await tabTo(page, 'button', '로그인');
      await page.keyboard.press('Enter');
      await page.getByTestId('snackbar').waitFor();
      await focusSettlesOn(page, 'button', '로그인');
      assert.equal(await focusRingShown(page), true, 'the keyboard sees where it is');
      await screenshot('login-failed');

      // A tap leaves no ring on the title the next screen focuses.
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
      await page.getByTestId('action-로그인').click();
      await focusSettlesOn(page, 'heading', '박사원님,');
      assert.equal(await focusRingShown(page), false, 'no ring around the greeting after a tap');
      assert.equal(await page.getByRole('button', { name: /^환급세액 Norvik 3\.3 ?\(새 탭에서 열림\)$/ }).count(), 1);

      await page.getByRole('button', { name: '급여명세서보기' }).click();
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      const pages = Number((await page.getByTestId('pdf-page-counter').innerText()).split('/')[1]);
      await tabTo(page, 'button', '다음 페이지');
      assert.equal(await pressToLimit(page, 'pdf-page-counter'), pages - 1);
      assert.equal((await page.getByTestId('pdf-page-counter').innerText()).trim(), `${pages} / ${pages}`);
      await focusSettlesOn(page, 'button', '다음 페이지');
      await tabTo(page, 'button', '확대');
      assert.equal(await pressToLimit(page, 'pdf-zoom'), 4, 'from 100 % to 400 % in four steps');
      await focusSettlesOn(page, 'button', '확대');
      await screenshot('pdf-limits');

      // The share list: its choices are the only tab stops, and the focus comes back to 공유 after each.
      await tabTo(page, 'button', '공유');
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: '공유' }).waitFor();
      const stops = new Set();
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        stops.add((await focusedControl(page)).name);
      }
      assert.deepEqual([...stops].sort(), ['PDF 파일로 저장', '인쇄', '취소'].sort());
      await tabTo(page, 'button', 'PDF 파일로 저장');
      await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
      await focusSettlesOn(page, 'button', '공유');
      await page.evaluate(() => {
        window.printed = 0;
        window.print = () => (window.printed += 1);
      });
      await page.keyboard.press('Enter');
      await tabTo(page, 'button', '인쇄');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.printed > 0, null, { timeout: 20_000 });
      await focusSettlesOn(page, 'button', '공유');
      await screenshot('after-print');
    } finally {
      await close();
    }
  });
}
