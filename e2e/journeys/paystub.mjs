import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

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
      assert.match(await bar.innerText(), /^서버에 연결할 수 없습니다\.\nNot Found$/);
      assert.equal(await page.getByTestId('pdf-loading').count(), 0, 'no viewer opened');
      assert.ok(await page.getByTestId('detail-month').isVisible());
      await screenshot('missing');
    } finally {
      await close();
    }
  });
}
