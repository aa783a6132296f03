import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';
import { focusSettlesOn } from '../keyboard.mjs';

const EMAIL_FIELD = '이메일 주소를 입력해 주세요';
const PASSWORD_FIELD = '비밀번호를 입력해 주세요';
const pathOf = (page) => new URL(page.url()).pathname;

async function logInWithAutoLogin(page, appUrl) {
  await page.goto(appUrl);
  await page.getByPlaceholder(EMAIL_FIELD).fill('user@demo.test');
  await page.getByPlaceholder(PASSWORD_FIELD).fill('demo1234');
  await page.getByLabel('자동로그인').click();
  await page.getByTestId('action-로그인').click();
  await page.getByText('님,').waitFor();
}

export function webJourneys(system) {
  it('moves Back and Forward through home, month, detail and PDF as the app does', async () => {
    const { page, screenshot, close } = await system().journey('web-history');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      assert.equal(pathOf(page), '/');
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      assert.equal(pathOf(page), '/paystub/detail');
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      assert.equal(pathOf(page), '/paystub/detail/pdf');
      assert.ok(!page.url().includes('901231'), 'the password stays out of the address');
      assert.match(await page.getByTestId('pdf-page-counter').innerText(), /^1 \/ \d+$/);
      const fitted = await page.getByTestId('pdf-page-0').boundingBox();
      await page.getByRole('button', { name: '확대' }).click();
      await page.getByTestId('pdf-zoom').getByText('150%').waitFor();
      await page.waitForFunction((width) => {
        const canvas = document.querySelector('[data-testid="pdf-page-0"]');
        return canvas && canvas.getBoundingClientRect().width > width * 1.4;
      }, fitted.width);
      await screenshot('pdf-zoomed');
      await page.getByRole('button', { name: '축소' }).click();
      await page.getByTestId('pdf-zoom').getByText('100%').waitFor();
      await screenshot('pdf');

      await page.goBack();
      await page.getByTestId('detail-month').waitFor();
      await page.goBack();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await page.goBack();
      await page.getByText('급여명세서보기').waitFor();
      assert.equal(pathOf(page), '/');

      await page.goForward();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.goForward();
      await page.getByTestId('detail-month').waitFor();
      assert.equal(pathOf(page), '/paystub/detail');
      // A new screen puts the focus on its title, in the frame after it is drawn.
      await focusSettlesOn(page, 'heading', /상세보기$/);
      await screenshot('detail-forward');
    } finally {
      await close();
    }
  });

  it('returns to the month screen after a reload, and a detail address falls back to it', async () => {
    const { page, screenshot, close } = await system().journey('web-reload');
    try {
      await logInWithAutoLogin(page, system().appUrl);
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.reload();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await page.getByLabel('뒤로').last().click();
      await page.getByText('급여명세서보기').waitFor();
      assert.equal(pathOf(page), '/');
      // The app's Back went back to the entry made before the reload, so Forward brings the month screen back.
      await page.goForward();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');

      await page.goto(`${system().appUrl}/paystub/detail/pdf`);
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await screenshot('fallback');
    } finally {
      await close();
    }
  });

  // The year view loads its own list: a reload of its address, or the address typed, opens it over the month screen.
  it('rebuilds the year view over the month screen at a reload and at its typed address', async () => {
    const { page, screenshot, close } = await system().journey('web-reload-year');
    const yearShown = async () => {
      await page.getByTestId('year-net-total').waitFor();
      await page.waitForFunction(() => window.location.pathname === '/paystub/year');
    };
    try {
      await logInWithAutoLogin(page, system().appUrl);
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-year').click();
      await yearShown();
      const total = await page.getByTestId('year-net-total').innerText();
      await page.waitForTimeout(500);
      await page.reload();
      await yearShown();
      assert.equal(await page.getByTestId('year-net-total').innerText(), total);
      assert.equal(await page.title(), '연간 급여 - Solvane');
      await screenshot('year-reloaded');
      await page.getByLabel('뒤로').filter({ visible: true }).click();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await page.goBack();
      await page.getByText('급여명세서보기').waitFor();
      assert.equal(pathOf(page), '/');
      await page.goForward();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.goForward();
      await yearShown();

      await page.goto(`${system().appUrl}/paystub/year`);
      await yearShown();
      assert.equal(await page.getByTestId('year-net-total').innerText(), total);
      await page.goBack();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      await page.goBack();
      await page.getByText('급여명세서보기').waitFor();
      assert.equal(pathOf(page), '/');
    } finally {
      await close();
    }
  });

  // One history entry per screen, also after a reload: Back from the screen a reload shows goes home at once.
  const paystubCard = { path: '/paystub', open: (page) => page.getByText('급여명세서보기').click() };
  const firstStatement = { path: '/paystub/detail', open: (page) => page.getByTestId('paystub-detail-card').click() };
  const settings = {
    path: '/setting',
    open: (page) => page.getByRole('button', { name: '설정', exact: true }).filter({ visible: true }).click(),
  };
  const RELOADS = [
    { label: 'the month screen', open: [paystubCard], shown: 'paystub-detail-card', path: '/paystub' },
    {
      label: 'the detail screen',
      open: [paystubCard, firstStatement],
      shown: 'paystub-detail-card',
      path: '/paystub',
    },
    { label: 'the settings', open: [settings], shown: 'setting-logout', path: '/setting' },
  ];
  for (const reload of RELOADS) {
    it(`goes home with one Back after a reload of ${reload.label}`, async () => {
      const { page, close } = await system().journey('web-reload-history');
      try {
        await logInWithAutoLogin(page, system().appUrl);
        for (const step of reload.open) {
          await step.open(page);
          await page.waitForFunction((path) => window.location.pathname === path, step.path);
          await page.waitForTimeout(500);
        }
        await page.reload();
        await page.getByTestId(reload.shown).waitFor();
        await page.waitForFunction((path) => window.location.pathname === path, reload.path);
        await page.waitForTimeout(300);
        assert.equal(pathOf(page), reload.path);
        await page.goBack();
        await page.getByText('급여명세서보기').waitFor();
        assert.equal(pathOf(page), '/');
        await page.goForward();
        await page.getByTestId(reload.shown).waitFor();
        assert.equal(pathOf(page), reload.path);
      } finally {
        await close();
      }
    });
  }

  it('takes every Back and tap one screen at a time while the browser is slow to move through its history', async () => {
    const { page, close } = await system().journey('web-slow-history');
    const shown = (locator) => locator.filter({ visible: true });
    const backButton = () => shown(page.getByLabel('뒤로'));
    const titled = (title) => page.waitForFunction((wanted) => document.title === wanted, `${title} - Solvane`);
    // A busy phone's browser: each move through the history arrives well after React Navigation's 1 s.
    await page.addInitScript(() => {
      const go = window.history.go.bind(window.history);
      window.history.go = (steps) => setTimeout(() => go(steps), 1500);
    });
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').click();
      await titled('급여명세서 상세보기');
      await backButton().click();
      await titled('급여명세서');
      await shown(page.getByTestId('paystub-detail-card')).click();
      await titled('급여명세서 상세보기');
      await backButton().click();
      await titled('급여명세서');
      await backButton().click();
      await titled('홈');
      await page.waitForFunction(() => window.location.pathname === '/');
      await page.waitForTimeout(2000);
      assert.equal(await page.evaluate(() => document.title), '홈 - Solvane', 'nothing springs back afterwards');
      await page.goForward();
      await titled('급여명세서');
    } finally {
      await close();
    }
  });

  it('keeps the sign-in of the tab across a reload without auto-login, but not in a new tab', async () => {
    const { page, close } = await system().journey('web-tab-session');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.reload();
      await page.getByTestId('paystub-detail-card').waitFor();
      assert.equal(pathOf(page), '/paystub');
      const other = await page.context().newPage();
      await other.goto(system().appUrl);
      await other.getByPlaceholder(EMAIL_FIELD).waitFor();
      assert.equal(await other.getByText('님,').count(), 0);
      await other.close();
      await page.getByLabel('뒤로').last().click();
      await logOut(page);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await page.reload();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
    } finally {
      await close();
    }
  });

  it('keeps the previous screens out of reach with Back and Forward after log-out', async () => {
    const { page, close } = await system().journey('web-logout-history');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.getByLabel('뒤로').last().click();
      await logOut(page);
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await page.goForward();
      await page.goBack();
      await page.goForward();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      assert.equal(await page.getByTestId('paystub-detail-card').count(), 0);
      assert.equal(await page.getByText('님,').count(), 0);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('snackbar').count(), 0, 'a screen brought back asks nothing without a token');
    } finally {
      await close();
    }
  });

  it('submits the login with Enter in the password field', async () => {
    const { page, close } = await system().journey('web-enter');
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).fill('user@demo.test');
      await page.getByPlaceholder(PASSWORD_FIELD).press('Enter');
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('님,').count(), 0, 'an empty password does not submit');
      await page.getByPlaceholder(PASSWORD_FIELD).fill('demo1234');
      await page.getByPlaceholder(PASSWORD_FIELD).press('Enter');
      await page.getByText('님,').waitFor();
    } finally {
      await close();
    }
  });

  it('offers a retry when the statements could not be loaded', async () => {
    const { page, screenshot, fault, close } = await system().journey('web-retry');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await fault({ path: '/api/v1/paystub/view', status: 503 });
      await page.getByText('급여명세서보기').click();
      const retry = page.getByRole('button', { name: '다시 시도' });
      await retry.waitFor();
      await screenshot('failed');
      await retry.click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await screenshot('retried');
    } finally {
      await close();
    }
  });
}
