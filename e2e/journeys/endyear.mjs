import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

const CARD_FIELDS = ['payerName', 'earnerName', 'summaryAmount1', 'prepaidTotal', 'finalTotal'];

async function cardValues(page) {
  const values = {};
  for (const field of CARD_FIELDS) values[field] = await page.getByTestId(`endyear-${field}`).innerText();
  return values;
}

async function choose(page, keySuffix) {
  await page.getByTestId('endyear-year').click();
  const choice = page.locator(`[data-testid^="endyear-year-choice-"][data-testid$="${keySuffix}"]`).first();
  await choice.click();
}

async function openEndyear(page, appUrl) {
  await logIn(page, appUrl, 'user@demo.test');
  await page.getByText('연말정산내역').click();
  await page.getByTestId('endyear-form').waitFor();
}

export function endyearJourneys(system) {
  it('shows each of the three forms, every card changing at once with the year', async () => {
    const { page, screenshot, close } = await system().journey('endyear-forms');
    try {
      await openEndyear(page, system().appUrl);
      assert.equal(await page.getByTestId('endyear-form').innerText(), '근로소득원천징수영수증 간편요약 내용입니다.');
      assert.equal(await page.getByTestId('endyear-finalTotal').innerText(), '-125,000');
      const wage = await cardValues(page);
      await screenshot('wage');

      await choose(page, 'TAX36020');
      await page.getByText('종교단체명').waitFor();
      assert.equal(await page.getByTestId('endyear-form').innerText(), '종교인소득원천징수영수증 간편요약 내용입니다.');
      assert.ok(await page.getByText('사업자등록(고유)번호').isVisible());
      assert.equal(await page.getByTestId('endyear-summaryAmount5').count(), 0, 'four summary rows');
      const religious = await cardValues(page);
      await screenshot('religious');

      await choose(page, 'TAX24090');
      await page.getByText('사업소득지급명세 요약정보').waitFor();
      assert.equal(await page.getByTestId('endyear-form').innerText(), '사업소득원천징수영수증 간편요약 내용입니다.');
      await screenshot('business');

      for (const field of ['summaryAmount1', 'prepaidTotal', 'finalTotal']) {
        assert.notEqual(religious[field], wage[field], `${field} follows the chosen statement`);
      }
    } finally {
      await close();
    }
  });

  it('opens the year-end statement PDF with its password', async () => {
    const { page, screenshot, close } = await system().journey('endyear-pdf');
    try {
      await openEndyear(page, system().appUrl);
      await page.getByTestId('endyear-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await page.getByTestId('pdf-loading').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('pdf-error').count(), 0);
      assert.ok(await page.getByText('근로소득원천징수영수증').last().isVisible(), 'the viewer is titled by the form');
      await screenshot('pdf');
    } finally {
      await close();
    }
  });
}
