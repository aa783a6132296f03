import assert from 'node:assert/strict';
import { it } from 'node:test';

import { assertAccessible } from '../axe.mjs';
import { logIn } from '../harness.mjs';

const HOMES = [
  { email: 'user@demo.test', role: 'User', badge: null, greeting: '박사원님,', position: '개발팀 / 대리' },
  { email: 'admin@demo.test', role: 'Admin', badge: '관리자', greeting: '이관리님,', position: '인사팀 / 과장' },
  {
    email: 'super@demo.test',
    role: 'Super',
    badge: '슈퍼관리자',
    greeting: '김대표님,',
    position: '경영지원팀 / 대표이사',
  },
];

const CARDS = ['급여명세서보기', '연말정산내역', 'Norvik 3.3', '사원증보기'];

async function openHome(page, appUrl, email) {
  await logIn(page, appUrl, email);
  await page.getByTestId('home-name').waitFor();
}

/** The file name of the picture the bell shows. */
async function bellPicture(page) {
  const src = await page.getByTestId('home-bell-picture').locator('img').getAttribute('src');
  return /\/(tbAlarm(?:On)?)[.@]/.exec(src ?? '')?.[1];
}

/** The tab goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

export function homeJourneys(system) {
  for (const home of HOMES) {
    it(`shows the home screen of a "${home.role}"`, async () => {
      const { page, screenshot, close } = await system().journey(`home-${home.role.toLowerCase()}`);
      try {
        await openHome(page, system().appUrl, home.email);
        assert.equal(await page.getByTestId('home-name').innerText(), home.greeting);
        assert.ok(await page.getByText('좋은 하루 보내세요 :)').isVisible());
        assert.equal(await page.getByTestId('home-company').innerText(), '주식회사 데모');
        assert.equal(await page.getByTestId('home-position').innerText(), home.position);
        const badge = page.getByTestId('home-badge');
        if (home.badge) assert.equal(await badge.innerText(), home.badge);
        else assert.equal(await badge.count(), 0, 'no badge for an employee');
        assert.equal(await page.getByTestId('home-report').count(), home.badge ? 1 : 0, 'the report icon');
        assert.ok(await page.getByTestId('home-bell').isVisible());
        assert.ok(await page.getByRole('button', { name: '설정' }).isVisible());
        assert.ok(await page.getByRole('button', { name: '프로필 사진 변경' }).isVisible());
        for (const card of CARDS) assert.ok(await page.getByRole('button', { name: card }).isVisible(), card);
        assert.ok(await page.getByRole('heading', { name: home.greeting }).isVisible(), 'the greeting is the heading');
        await screenshot('home');
        await assertAccessible(page, `home of a ${home.role}`);
      } finally {
        await close();
      }
    });
  }

  it('turns the bell on when a statement is sent and the user returns to the app', async () => {
    const { page, screenshot, requests, close } = await system().journey('home-bell');
    try {
      await openHome(page, system().appUrl, 'choi@demo.test');
      assert.equal(await page.getByTestId('home-position').innerText(), '영업팀 / 직급');
      await page.waitForFunction(() => document.querySelector('[data-testid="home-bell-picture"] img'));
      assert.equal(await bellPicture(page), 'tbAlarm');
      await screenshot('nothing-unread');

      await system().sendPaystub('choi@demo.test');
      await leaveAndReturn(page);
      await page.getByRole('button', { name: '알림, 읽지 않은 알림 있음' }).waitFor();
      assert.equal(await bellPicture(page), 'tbAlarmOn');
      const paths = (await requests()).data.map((entry) => entry.path);
      const counts = paths.filter((path) => path === '/api/v1/notification/noti-anyNotiCount');
      assert.equal(counts.length, 2, 'one count at set-up, one at the return');
      assert.equal(paths.lastIndexOf('/api/v1/account/info') > paths.lastIndexOf(counts.at(-1)), true);
      assert.ok(!paths.includes('/api/v1/notification/regist-token'), 'a browser has no push token');
      await screenshot('unread');
    } finally {
      await close();
    }
  });

  it("opens the Norvik card at the stand-in page of the app's own service, whatever its port", async () => {
    const { page, close } = await system().journey('home-norvik');
    try {
      await openHome(page, system().appUrl, 'user@demo.test');
      const [norvik] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Norvik 3.3' }).click(),
      ]);
      await norvik.waitForLoadState();
      assert.equal(norvik.url(), `${system().serviceUrl}/norvik`);
      assert.match(await norvik.locator('body').innerText(), /Norvik 3\.3/);
    } finally {
      await close();
    }
  });

  it('opens the pay statements and the year-end statements from their cards', async () => {
    const { page, screenshot, close } = await system().journey('home-cards');
    try {
      await openHome(page, system().appUrl, 'user@demo.test');
      await page.getByRole('button', { name: '급여명세서보기' }).click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await screenshot('paystub');
      await page.getByRole('button', { name: '뒤로' }).first().click();
      await page.getByRole('button', { name: '연말정산내역' }).click();
      await page.getByTestId('endyear-form').waitFor();
      await screenshot('endyear');
    } finally {
      await close();
    }
  });
}
