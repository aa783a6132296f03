/*
 * Checks that statements and a document seen earlier can still be opened when requests to the
 * service fail, and that live data returns afterwards. The test first visits the screens with the
 * service reachable, then aborts its requests, repeats the visits, and finally lifts the block and
 * imitates a return to the tab. The order matters: only what was opened in the first round is
 * expected offline.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

/** Brings the tab back to the foreground, as a return to the app does. */
async function backToTab(page) {
  await page.evaluate(() => {
    const setVisibility = (state) => {
      // `configurable` allows the second definition, from hidden to visible, which would otherwise
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

/**
 * Screens left behind may hold the same test id, and a click on several matches throws.
 */
const visible = (locator) => locator.filter({ visible: true });

export function offlineJourneys(system) {
  it('shows the statements and a document opened before while the service cannot be reached, then live data', async () => {
    const { page, screenshot, close } = await system().journey('offline');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await page.getByText('급여명세서보기').click();
      await page.getByTestId('paystub-detail-card').click();
      await visible(page.getByTestId('paystub-pdf')).click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      // Three steps back: from the document to the statement, the month and then home.
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await visible(page.getByText('님,')).waitFor();

      // Cuts off only addresses under the service. `unroute` below must get the same pattern to
      // lift the block.
      await page.route(`${system().serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
      await page.getByText('급여명세서보기').click();
      const bar = visible(page.getByTestId('offline-bar'));
      await bar.waitFor();
      // Expects a bar such as "오프라인 · 2025.03.05 09:07 기준".
      assert.match(await bar.innerText(), /^오프라인 · \d{4}\.\d{2}\.\d{2} \d{2}:\d{2} 기준$/);
      await screenshot('offline-month');
      await page.setViewportSize({ width: 320, height: 720 });
      await screenshot('offline-month-320');
      await page.setViewportSize({ width: 390, height: 844 });
      await visible(page.getByTestId('paystub-detail-card')).click();
      await visible(page.getByTestId('offline-bar')).waitFor();
      await visible(page.getByTestId('paystub-pdf')).click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await screenshot('offline-pdf');
      await page.goBack();
      await page.goBack();
      await visible(page.getByTestId('offline-bar')).waitFor();

      await page.unroute(`${system().serviceUrl}/**`);
      // Comes after the block is lifted, so that requests set off by the return can succeed.
      await backToTab(page);
      await visible(page.getByTestId('offline-bar')).waitFor({ state: 'detached' });
      await screenshot('back-online');
    } finally {
      await close();
    }
  });
}
