import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';

async function openMonthScreen(page, appUrl) {
  await logIn(page, appUrl, 'user@demo.test');
  await page.getByText('급여명세서보기').click();
  await page.getByTestId('paystub-detail-card').waitFor();
}

const monthLabel = (page) => page.getByTestId('paystub-month').innerText();

async function openDetailAt(page, appUrl, olderMoves) {
  await openMonthScreen(page, appUrl);
  for (let move = 0; move < olderMoves; move += 1) await page.getByLabel('이전 명세서').click();
  await page.getByTestId('paystub-detail-card').click();
  await page.getByTestId('detail-month').waitFor();
}

const isDownload = (entry) => entry.path.startsWith('/api/v1/file/download/');

/**
 * Holds the next file download at the service; the function it gives waits until the service has
 * answered that one (the profile photo comes down the same path, unheld).
 */
async function holdDownload(journey, delayMs) {
  const downloads = async () => (await journey.requests()).data.filter(isDownload);
  const before = (await downloads()).length;
  await journey.fault({ path: '/api/v1/file/download/*', delayMs });
  return async function answered() {
    for (let attempt = 0; attempt < 120; attempt += 1) {
      const held = (await downloads())[before];
      if (held && held.status !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    // The app's own handling of the answer, had it still waited for one, comes a moment later.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  };
}

/** How many parts of the PDF viewer are on the page: its spinner, its pages or its error. */
const viewerParts = (page) => page.locator('[data-testid^="pdf-"]').count();

export function paystubJourneys(system) {
  it('moves through the statements with "이번", "저번" and the arrows', async () => {
    const { page, screenshot, close } = await system().journey('paystub-month');
    try {
      await openMonthScreen(page, system().appUrl);
      const latest = await monthLabel(page);
      assert.equal(await page.getByTestId('paystub-seq').innerText(), '2', 'two statements share the latest pay date');
      await screenshot('latest');

      await page.getByLabel('다음 명세서').click();
      assert.equal(await monthLabel(page), latest, 'nothing is newer than the latest');

      await page.getByText('저번', { exact: true }).click();
      await page.getByTestId('paystub-seq').waitFor({ state: 'detached' });
      await page.getByLabel('이전 명세서').click();
      const older = await monthLabel(page);
      assert.notEqual(older, latest);
      assert.match(await page.getByTestId('paystub-net').innerText(), /^-?[\d,]+원$/);
      await screenshot('older');

      await page.getByText('이번', { exact: true }).click();
      await page.getByTestId('paystub-seq').waitFor();
      assert.equal(await monthLabel(page), latest);

      await page.getByLabel('이전 명세서').click();
      await page.getByLabel('뒤로').last().click();
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-seq').waitFor();
      assert.equal(await monthLabel(page), latest, 'the screen starts anew at the latest statement');
    } finally {
      await close();
    }
  });

  it('marks every line against the previous statement on the detail screen', async () => {
    const { page, screenshot, close } = await system().journey('paystub-detail');
    try {
      await openDetailAt(page, system().appUrl, 0);
      for (const mark of ['mark-Plus', 'mark-Minus', 'mark-New']) {
        assert.ok((await page.getByTestId(mark).count()) > 0, `${mark} is shown`);
      }
      const lines = page.locator('[data-testid^="pay-line-"], [data-testid^="deduct-line-"]');
      const unmarked = lines.filter({ hasNot: page.locator('[data-testid^="mark-"]') });
      assert.ok((await unmarked.count()) > 0, 'an unchanged line carries no mark');
      assert.match(await page.getByTestId('detail-paydate').innerText(), /^급여 지급일 : \d{4}년 \d{2}월 \d{2}일$/);
      await screenshot('detail');
    } finally {
      await close();
    }
  });

  it('opens the statement PDF with its password', async () => {
    const { page, screenshot, requests, close } = await system().journey('paystub-pdf');
    try {
      await openDetailAt(page, system().appUrl, 0);
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await page.getByTestId('pdf-loading').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('pdf-error').count(), 0);
      const log = (await requests()).data;
      const download = log.find((entry) => entry.path.startsWith('/api/v1/file/download/'));
      assert.ok(download?.headers.token, 'the download carries the access token');
      await screenshot('pdf');
    } finally {
      await close();
    }
  });

  it('shows why a document could not be downloaded instead of opening the viewer', async () => {
    const { page, screenshot, close } = await system().journey('paystub-pdf-missing');
    try {
      await openDetailAt(page, system().appUrl, 2);
      await page.getByTestId('paystub-pdf').click();
      const bar = page.getByTestId('snackbar');
      await bar.waitFor();
      assert.equal(await bar.innerText(), '문서를 찾을 수 없습니다.');
      assert.equal(await page.getByTestId('pdf-loading').count(), 0, 'no viewer opened');
      assert.ok(await page.getByTestId('detail-month').isVisible());
      await screenshot('missing');
    } finally {
      await close();
    }
  });

  it('opens no viewer after going back from a statement whose document is still downloading', async () => {
    const journey = await system().journey('paystub-pdf-leave');
    const { page, screenshot, close } = journey;
    try {
      await openDetailAt(page, system().appUrl, 0);
      const answered = await holdDownload(journey, 4000);
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('paystub-pdf-busy').waitFor();
      await page.getByLabel('뒤로').last().click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await answered();
      assert.equal(await viewerParts(page), 0, 'no viewer over the month screen');
      assert.equal(await page.getByTestId('detail-month').count(), 0);
      await screenshot('month-after-download');

      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      assert.equal(await page.getByTestId('paystub-pdf-busy').count(), 0, 'the PDF button is no spinner');
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await screenshot('viewer-on-a-new-tap');
    } finally {
      await close();
    }
  });

  it('leaves no viewer and no busy button to the next sign-in after log-out mid-download', async () => {
    const journey = await system().journey('paystub-pdf-logout');
    const { page, screenshot, close } = journey;
    try {
      await openDetailAt(page, system().appUrl, 0);
      // Long enough to sign in again before the service answers.
      const answered = await holdDownload(journey, 15_000);
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('paystub-pdf-busy').waitFor();
      await page.getByLabel('뒤로').last().click();
      await page.getByLabel('뒤로').last().click();
      await logOut(page);
      // Signed in again on the same page: a reload would start a fresh app and hide what the last one left.
      await page.getByPlaceholder('이메일 주소를 입력해 주세요').fill('user@demo.test');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
      await screenshot('login');
      await page.getByTestId('action-로그인').click();
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      assert.equal(await page.getByTestId('paystub-pdf-busy').count(), 0, 'the PDF button is no spinner');
      await answered();
      assert.equal(await viewerParts(page), 0, "no viewer of the earlier download over the next user's screen");
      assert.ok(await page.getByTestId('detail-month').isVisible());
      await screenshot('detail-next-sign-in');
    } finally {
      await close();
    }
  });
}
