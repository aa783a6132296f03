import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

const SENDS = 7;

const sentAt = (page) => page.getByTestId('report-sent-at').textContent();
const statuses = (page) => page.getByTestId('report-recipient-status').allTextContents();

function todayDotted() {
  const today = new Date();
  return [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('.');
}

/** The report's request, once logged: the service logs a request after answering it. */
async function reportRequest(requests) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const found = (await requests()).data.find((entry) => entry.path === '/api/v1/notification/noti-sendList');
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

async function openReport(page, appUrl, email) {
  await logIn(page, appUrl, email);
  await page.getByLabel('발송현황').click();
  await page.getByTestId('report-sent-at').waitFor();
}

export function adminJourneys(system) {
  it('takes an administrator through the delivery report, one send at a time, to both ends', async () => {
    const { page, screenshot, requests, close } = await system().journey('report-admin');
    try {
      await openReport(page, system().appUrl, 'admin@demo.test');
      assert.equal(await page.getByTestId('report-date').innerText(), todayDotted());
      assert.equal(
        await page.getByTestId('report-seq').innerText(),
        '2',
        "today's correction is the second send of today",
      );
      assert.match(await sentAt(page), /^전송시간 : \d{4}-\d{2}-\d{2} \S+ \d{2}:\d{2}:\d{2} $/);
      assert.deepEqual(await statuses(page), ['미수신 ']);
      await screenshot('newest');
      assert.deepEqual((await reportRequest(requests))?.query, { paydt: '20200101~20991299' });

      const newest = await sentAt(page);
      await page.getByLabel('다음 전송내역').click();
      assert.equal(await sentAt(page), newest, 'nothing is newer than the newest send');

      await page.getByLabel('이전 전송내역').click();
      await page.getByTestId('report-seq').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('report-date').innerText(), todayDotted());
      const salary = await statuses(page);
      assert.ok(salary.includes('수신 ') && salary.includes('미수신 '), 'received and not received rows');
      const names = await page.getByTestId('report-recipient-name').allTextContents();
      assert.ok(names.includes(''), 'a recipient without a name shows an empty name');
      assert.ok(await page.getByText('new@demo.test').isVisible());
      await screenshot('today-salary');

      for (let move = 2; move < SENDS; move += 1) await page.getByLabel('이전 전송내역').click();
      const oldest = await sentAt(page);
      const oldestDate = await page.getByTestId('report-date').innerText();
      await page.getByLabel('이전 전송내역').click();
      assert.equal(await sentAt(page), oldest, 'nothing is older than the oldest send');
      assert.equal(await page.getByTestId('report-date').innerText(), oldestDate);
      await screenshot('oldest');

      await page.getByLabel('뒤로').last().click();
      await page.getByLabel('발송현황').click();
      await page.getByTestId('report-seq').waitFor();
      assert.equal(await sentAt(page), newest, 'the report opens anew at the newest send');
    } finally {
      await close();
    }
  });

  it('offers a "User" no report icon', async () => {
    const { page, close } = await system().journey('report-user');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByLabel('설정').waitFor();
      assert.equal(await page.getByLabel('발송현황').count(), 0);
    } finally {
      await close();
    }
  });
}
