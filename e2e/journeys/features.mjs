import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { it } from 'node:test';

import { focusRingShown, focusSettlesOn } from '../keyboard.mjs';

const DIGITS = '482915';
const EMAIL_FIELD = '이메일 주소를 입력해 주세요';
const MASK = '••••••원';

async function logInKept(page, appUrl) {
  await page.goto(appUrl);
  await page.getByPlaceholder(EMAIL_FIELD).fill('user@demo.test');
  await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
  await page.getByLabel('자동로그인').click();
  await page.getByTestId('action-로그인').click();
  await page.getByText('님,').waitFor();
}

async function openSettings(page) {
  await page.getByRole('button', { name: '설정', exact: true }).filter({ visible: true }).click();
  await page.getByText('버전정보').waitFor();
}

async function typeDigits(page, digits) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).filter({ visible: true }).click();
}

const moneyTexts = (page) =>
  page.locator('body').evaluate((body) => (body.innerText.match(/\d{1,3}(,\d{3})+원/g) ?? []).length);

/** Sends the tab to the background and brings it back `minutes` later by the page's clock. */
async function awayFor(page, minutes) {
  await page.evaluate((away) => {
    const setVisibility = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    const real = Date.now.bind(Date);
    Date.now = () => real() + away;
    setVisibility('visible');
  }, minutes * 60_000);
}

export function featureJourneys(system) {
  it('locks the app with six digits: set twice, asked at a reload and after five minutes away, out at the fifth wrong try', async () => {
    const { page, screenshot, close } = await system().journey('app-lock');
    try {
      await logInKept(page, system().appUrl);
      await openSettings(page);
      await page.getByRole('switch', { name: '앱 잠금' }).click();
      await page.getByTestId('lock-setup-prompt').waitFor();
      await screenshot('setup-first');
      await typeDigits(page, DIGITS);
      await page.getByText('확인을 위해 한 번 더 입력해 주세요.').waitFor();
      // Number keys type the digits as well as the pad.
      await page.keyboard.type(DIGITS);
      await page.getByText('버전정보').waitFor();
      assert.equal(await page.getByRole('switch', { name: '앱 잠금' }).isChecked(), true);
      assert.equal(await page.getByRole('switch', { name: '생체 인증 사용' }).count(), 0, 'no biometrics on the web');
      await screenshot('settings-locked');

      await page.goto(`${system().appUrl}/paystub`);
      await page.getByTestId('lock-owner').filter({ hasText: '님' }).waitFor();
      assert.equal(await page.getByText('급여상세 조회').count(), 0, 'no statement before the unlock');
      await focusSettlesOn(page, 'heading', '간편 비밀번호 입력');
      assert.equal(await focusRingShown(page), false, 'no ring around the title of a page just opened');
      await screenshot('lock-at-start');
      await typeDigits(page, '000000');
      await page.getByText('비밀번호가 일치하지 않습니다. (1/5)').waitFor();
      await screenshot('lock-wrong');
      // The key pressed last keeps the focus through the check.
      await focusSettlesOn(page, 'button', '0');
      // The keyboard works the pad as well as the pointer: Enter on a key, number keys and Backspace; the
      // count of digits in is told as they go in.
      await page.getByTestId('pin-key-4').focus();
      await page.keyboard.press('Enter');
      const count = (digits) =>
        page.locator('[aria-live="polite"]').getByRole('img', { name: `6자리 중 ${digits}자리 입력` });
      await count(1).waitFor();
      await page.keyboard.type('8');
      await count(2).waitFor();
      await page.keyboard.press('Backspace');
      await count(1).waitFor();
      await page.keyboard.type(DIGITS.slice(1));
      await page.getByText('급여상세 조회').waitFor();

      await awayFor(page, 4);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('lock-owner').filter({ visible: true }).count(), 0, 'four minutes away');
      await awayFor(page, 5);
      await page.getByTestId('lock-owner').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.getByTestId('lock-owner').filter({ visible: true }).waitFor();
      await screenshot('lock-after-background');

      for (let attempt = 1; attempt <= 5; attempt += 1) await typeDigits(page, '111111');
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      assert.match(await page.getByTestId('snackbar').innerText(), /5회 잘못 입력해 로그아웃했습니다/);
      await screenshot('locked-out');
      await page.reload();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      assert.equal(await page.getByPlaceholder(EMAIL_FIELD).inputValue(), '', 'the stored sign-in is gone');
    } finally {
      await close();
    }
  });

  it('shares the five tries among the tabs, and every tab follows a lock-out with the same message', async () => {
    const { page, close } = await system().journey('app-lock-tabs');
    try {
      await logInKept(page, system().appUrl);
      await openSettings(page);
      await page.getByRole('switch', { name: '앱 잠금' }).click();
      await typeDigits(page, DIGITS);
      await page.getByText('확인을 위해 한 번 더 입력해 주세요.').waitFor();
      await typeDigits(page, DIGITS);
      await page.getByText('버전정보').waitFor();
      const other = await page.context().newPage();
      await other.goto(system().appUrl);
      await other.getByTestId('lock-owner').filter({ hasText: '님' }).waitFor();
      await page.reload();
      await page.getByTestId('lock-owner').filter({ hasText: '님' }).waitFor();

      for (const [tab, count] of [
        [page, 1],
        [other, 2],
        [page, 3],
        [other, 4],
      ]) {
        await typeDigits(tab, '000000');
        await tab.getByText(`비밀번호가 일치하지 않습니다. (${count}/5)`).waitFor();
      }
      await typeDigits(page, '000000');
      for (const tab of [page, other]) {
        await tab.getByPlaceholder(EMAIL_FIELD).waitFor();
        assert.match(await tab.getByTestId('snackbar').innerText(), /5회 잘못 입력해 로그아웃했습니다/);
        assert.equal(await tab.getByLabel('자동로그인').isChecked(), false);
      }
    } finally {
      await close();
    }
  });

  it('shows a year at a glance from the month screen, and opens its statements', async () => {
    const { page, screenshot, close } = await system().journey('year-view');
    try {
      await logInKept(page, system().appUrl);
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.getByRole('button', { name: '연간 급여' }).click();
      await page.getByTestId('year-net-total').waitFor();
      const rows = page.locator('[data-testid^="year-row-net-"]');
      const count = await rows.count();
      assert.ok(count > 0);
      const amounts = (await rows.allInnerTexts()).map((text) => Number(text.replace(/[^\d-]/g, '')));
      const sum = amounts.reduce((total, amount) => total + amount, 0);
      const total = Number((await page.getByTestId('year-net-total').innerText()).replace(/[^\d-]/g, ''));
      // Row 0 is this month's correction, row 1 the salary it replaces: that one is left out of the sum.
      assert.equal(total, sum - amounts[1], 'the net total is the sum of the rows but the corrected one');
      // Each of the two says what it is: the correction, and the statement the totals leave out.
      await page.getByTestId('year-row-0').getByText('정정', { exact: true }).waitFor();
      await page.getByTestId('year-row-1').getByText('정정 전 · 합계 제외').waitFor();
      await screenshot('year');

      await page.getByTestId('year-row-1').click();
      await page.getByTestId('detail-corrected').filter({ visible: true }).waitFor();
      await screenshot('detail-corrected');
      await page.getByRole('button', { name: '정정 명세서 보기' }).click();
      await page.getByText('정정', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(
        Number((await page.getByTestId('detail-net').filter({ visible: true }).innerText()).replace(/[^\d-]/g, '')),
        amounts[0],
        'the correction is the one counted',
      );
      await screenshot('detail-correction');
      await page.goBack();
      await page.goBack();
      await page.getByTestId('year-net-total').waitFor();
      await page.setViewportSize({ width: 320, height: 720 });
      await screenshot('year-320');
      await page.setViewportSize({ width: 390, height: 844 });

      await page.getByTestId('year-select').click();
      const other = page.locator('[data-testid^="year-select-choice-"]').nth(1);
      const otherYear = (await other.innerText()).trim();
      await other.click();
      await page.getByTestId('year-select').filter({ hasText: otherYear }).waitFor();
      await screenshot('other-year');
      // Opened again, the list is one tab stop, the year chosen, not the first of the list.
      await page.getByTestId('year-select').click();
      await page.getByRole('dialog', { name: '연도' }).waitFor();
      for (const key of ['Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.equal(await page.evaluate(() => document.activeElement.innerText.trim()), otherYear, key);
      }
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);

      await page.locator('[data-testid^="year-row-"]:not([data-testid*="net"])').first().click();
      await page.getByTestId('detail-month').waitFor();
      assert.ok((await page.getByTestId('detail-month').innerText()).startsWith(otherYear.slice(0, 4)));
      await page.goBack();
      await page.getByTestId('year-net-total').waitFor();
    } finally {
      await close();
    }
  });

  it('saves and prints a statement document under its month, with no password in the name or the history', async () => {
    const { page, screenshot, close } = await system().journey('share');
    try {
      await logInKept(page, system().appUrl);
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').click();
      const month = (await page.getByTestId('detail-month').innerText()).replace('월', '').replace('.', '-');
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await page.getByTestId('viewer-share').click();
      await page.getByTestId('viewer-share-save').waitFor();
      await screenshot('share-menu');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('viewer-share-save').click(),
      ]);
      assert.match(download.suggestedFilename(), /^(급여|임금)명세서_\d{4}-\d{2}(_\d)?\.pdf$/);
      assert.ok(download.suggestedFilename().includes(month), `the name carries the month ${month}`);
      const bytes = await (await download.createReadStream()).toArray();
      const body = Buffer.concat(bytes).toString('latin1');
      assert.ok(body.startsWith('%PDF'), 'the document as it was downloaded');
      assert.ok(body.includes('/Encrypt'), 'still password-protected');

      // Headless chromium prints nothing: what the printer would get is counted instead.
      await page.evaluate(() => {
        window.printed = [];
        window.print = () => window.printed.push(document.querySelectorAll('#solvane-print img').length);
      });
      await page.getByTestId('viewer-share').click();
      await page.getByTestId('viewer-share-print').click();
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      await page
        .waitForFunction(() => window.printed.length > 0 || document.querySelector('[data-testid="snackbar"]'), null, {
          timeout: 20_000,
        })
        .catch(() => undefined);
      const bar = page.getByTestId('snackbar');
      assert.equal(
        await bar.count(),
        0,
        `no failure: ${(await bar.count()) ? await bar.innerText() : ''} ${logs.join('\n')}`,
      );
      const [pages] = await page.evaluate(() => window.printed);
      assert.ok(pages >= 1, 'every page drawn for the printer');
      await screenshot('after-print');
      const history = await page.evaluate(() => JSON.stringify(history.state) + location.href);
      assert.ok(!/pdfpw|password/i.test(history), 'no password reaches the history');
    } finally {
      await close();
    }
  });

  it('hides every amount until it is touched, for five seconds', async () => {
    const { page, screenshot, close } = await system().journey('hidden-amounts');
    try {
      await logInKept(page, system().appUrl);
      await openSettings(page);
      await page.getByRole('switch', { name: '금액 숨기기' }).click();
      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(await page.getByTestId('paystub-net').innerText(), MASK);
      assert.equal(await moneyTexts(page), 0);
      await screenshot('month-hidden');
      const touched = Date.now();
      await page.getByTestId('paystub-net-reveal').click();
      assert.match(await page.getByTestId('paystub-net').innerText(), /^\d{1,3}(,\d{3})*원$/);
      await screenshot('month-touched');
      // Hidden again no sooner than five seconds after the touch; a busy machine may make it later.
      await page.waitForFunction(
        (mask) => document.querySelector('[data-testid="paystub-net"]')?.innerText === mask,
        MASK,
        { timeout: 20_000 },
      );
      assert.ok(Date.now() - touched >= 5_000, 'shown for five seconds');

      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      assert.equal(await moneyTexts(page), 0);
      await screenshot('detail-hidden');
      await page.goBack();
      await page.getByRole('button', { name: '연간 급여' }).click();
      await page.getByTestId('year-net-total').waitFor();
      assert.equal(await moneyTexts(page), 0);
      await screenshot('year-hidden');

      await page.goto(`${system().appUrl}/endyear`);
      await page.getByTestId('endyear-finalTotal').waitFor();
      assert.equal(await page.getByTestId('endyear-finalTotal').innerText(), '••••••');
      await screenshot('endyear-hidden');
    } finally {
      await close();
    }
  });
}
