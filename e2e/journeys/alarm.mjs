import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

const INBOX = '/api/v1/notification/noti-recvList';
const DELETE = '/api/v1/notification/noti-delete';
const SEEN = '/api/v1/notification/noti-check';

const pad = (value) => String(value).padStart(2, '0');
const todayDotted = () => {
  const now = new Date();
  return `${now.getFullYear()}.${pad(now.getMonth() + 1)}.${pad(now.getDate())}`;
};

const bell = (page) => page.getByTestId('home-bell');

/** Waits until the bell shows its "on" picture, or its plain one. */
async function bellTurns(page, on) {
  const picture = page.getByTestId('home-bell-picture').locator('img[src*="tbAlarmOn"]');
  await picture.waitFor({ state: on ? 'attached' : 'detached' });
}

async function openInbox(page, appUrl) {
  await logIn(page, appUrl, 'user@demo.test');
  await bell(page).click();
  await page.getByTestId('alarm-list').waitFor();
}

/** The entry whose title holds `text`. */
const entryWith = (page, text) => page.locator('[data-testid^="alarm-entry-"]').filter({ hasText: text });

const sent = async (requests, path) => (await requests()).data.filter((entry) => entry.path === path);

export function alarmJourneys(system) {
  it('lists the inbox from the bell under date headings, the unread ones marked', async () => {
    const { page, screenshot, requests, close } = await system().journey('alarm-list');
    try {
      await openInbox(page, system().appUrl);
      const [load] = await sent(requests, INBOX);
      assert.deepEqual(load?.query, { sliceFrom: '0', sliceTo: '100' });
      assert.equal(await page.getByTestId('alarm-heading-0').innerText(), `오늘 ${todayDotted()}`);
      assert.equal(await page.getByLabel('읽지 않은 알림', { exact: true }).count(), 4);
      // Not by colour alone: each unread entry is said to be so and drawn with a dot.
      assert.equal(await page.getByRole('button', { name: /읽지 않은 알림/ }).count(), 4);
      assert.equal(await page.locator('[data-testid^="alarm-unread-"]').count(), 4);
      assert.ok((await page.locator('[data-testid^="alarm-heading-"]').count()) > 2, 'earlier days have headings');
      assert.equal(await page.getByRole('heading', { name: '알림' }).count(), 1);
      await screenshot('inbox');
    } finally {
      await close();
    }
  });

  it('opens a pay statement from its entry and comes back to the entry read', async () => {
    const { page, screenshot, close } = await system().journey('alarm-paystub');
    try {
      await openInbox(page, system().appUrl);
      const entry = entryWith(page, '(정정)');
      await entry.click();
      await page.getByTestId('detail-month').waitFor();
      assert.ok((await page.getByTestId('mark-New').count()) > 0, 'compared with the statement before it');
      await screenshot('detail');
      await page.getByLabel('뒤로').last().click();
      await page.getByTestId('alarm-list').waitFor();
      assert.equal(await entry.getByLabel('읽은 알림', { exact: true }).count(), 1);
      assert.equal(await page.getByLabel('읽지 않은 알림', { exact: true }).count(), 3);
      await screenshot('back');
    } finally {
      await close();
    }
  });

  it('says that a withdrawn statement was deleted and stays in the inbox', async () => {
    const { page, screenshot, close } = await system().journey('alarm-deleted');
    try {
      await openInbox(page, system().appUrl);
      await entryWith(page, '(상여)').click();
      const bar = page.getByTestId('snackbar');
      await bar.waitFor();
      assert.match(await bar.innerText(), /알림\s+해당 데이터는 삭제되었습니다\./);
      assert.ok(await page.getByTestId('alarm-list').isVisible());
      await screenshot('deleted');
    } finally {
      await close();
    }
  });

  it('opens the year-end screen on the older statement a notification names', async () => {
    const { page, screenshot, close } = await system().journey('alarm-endyear');
    try {
      await openInbox(page, system().appUrl);
      const year = new Date().getFullYear();
      await entryWith(page, `${year - 2}년 귀속`).click();
      await page.getByTestId('endyear-form').waitFor();
      assert.match(await page.getByTestId('endyear-year').innerText(), new RegExp(`^${year - 2}`));
      assert.equal(await page.getByTestId('endyear-form').innerText(), '근로소득원천징수영수증 간편요약 내용입니다.');
      await screenshot('endyear');
    } finally {
      await close();
    }
  });

  it('reloads with the refresh button, and deletes all after "예"', async () => {
    const { page, screenshot, requests, close } = await system().journey('alarm-delete');
    try {
      await openInbox(page, system().appUrl);
      await page.getByLabel('새로고침').click();
      await page.waitForFunction(
        async ([url, path]) => (await (await fetch(url)).json()).data.filter((r) => r.path === path).length === 2,
        [`${system().serviceUrl}/__test/requests`, INBOX],
      );
      await page.getByTestId('alarm-list').waitFor();
      await page.getByLabel('알림 모두 삭제').click();
      await page.getByText('삭제된 알림은 다시 복구할 수 없습니다.', { exact: false }).waitFor();
      await screenshot('confirm');
      await page.getByText('아니요', { exact: true }).click();
      assert.equal((await sent(requests, DELETE)).length, 0);
      await page.getByLabel('알림 모두 삭제').click();
      await page.getByText('예', { exact: true }).click();
      await page.getByText('새로운 알림이 없습니다.').waitFor();
      assert.equal((await sent(requests, DELETE)).length, 1);
      await screenshot('empty');
    } finally {
      await close();
    }
  });

  it('turns the bell plain after the inbox is left, with one seen mark sent', async () => {
    const { page, screenshot, requests, close } = await system().journey('alarm-bell');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByTestId('home-name').waitFor();
      await bellTurns(page, true);
      await screenshot('home-unread');
      await bell(page).click();
      await page.getByTestId('alarm-list').waitFor();
      assert.equal((await sent(requests, SEEN)).length, 0, 'nothing is marked while the inbox is open');
      await page.getByLabel('뒤로').last().click();
      await page.getByTestId('home-name').waitFor();
      await bellTurns(page, false);
      const seen = await sent(requests, SEEN);
      assert.equal(seen.length, 1);
      assert.equal(seen[0]?.rawBody, '');
      await screenshot('home-plain');
    } finally {
      await close();
    }
  });
}
