import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';
import { assertReachable, assertReflows } from '../reflow.mjs';
import { decodeQr } from './profile.mjs';

// Short windows: a 390 × 844 phone zoomed to 200 % (195 × 422), a 1280 × 1024 screen at 400 % (320 × 256), a phone
// in landscape (844 × 390).
const SHORT_WINDOWS = [
  { width: 195, height: 422 },
  { width: 320, height: 256 },
  { width: 844, height: 390 },
];
// Beside them a 320 px phone. At each, every control of a screen can also be scrolled to and pressed.
const WINDOWS = [{ width: 320, height: 693 }, ...SHORT_WINDOWS];
// Each in the standard look and in the high-contrast one, which a system asking for more contrast brings from the
// first screen on and which lets no colour pair through.
const LOOKS = [
  { look: 'standard', options: {} },
  { look: 'high-contrast', options: { contrast: 'more', accepted: [] } },
];

const shown = (locator) => locator.filter({ visible: true });

export function zoomJourneys(system) {
  for (const viewport of WINDOWS) {
    for (const { look, options } of LOOKS) zoomJourney(system, viewport, look, options);
  }
}

function zoomJourney(system, viewport, look, options) {
  const size = `${viewport.width}x${viewport.height}`;
  const folder = `zoom-${size}${look === 'standard' ? '' : `-${look}`}`;
  it(`shows every screen whole at ${size} in the ${look} look: nothing cut off, beyond the edge or out of reach`, async () => {
    const { page, screenshot, close } = await system().journey(folder, { viewport, ...options });
    const check = async (label) => {
      await screenshot(label);
      await assertReflows(page, label);
      await assertReachable(page, label);
    };
    const back = () => shown(page.getByLabel('뒤로')).click();
    const closeDialog = async () => {
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
    };
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
      await check('login');
      await page.getByText('회원 가입').click();
      await page.getByText('선택해주세요').waitFor();
      await check('signup-1');
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByPlaceholder('성명을 입력해 주세요')).waitFor();
      await check('signup-2');
      await back();
      await back();
      await page.getByText('비밀번호를 잊으셨나요?').click();
      await shown(page.getByRole('heading', { name: '비밀번호 재설정' })).waitFor();
      await check('reset');
      await back();

      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await check('home');
      await shown(page.getByText('급여명세서보기')).click();
      await page.getByTestId('paystub-detail-card').waitFor();
      await check('paystub');
      await shown(page.getByRole('button', { name: '연간 급여' })).click();
      await page.getByTestId('year-net-total').waitFor();
      await check('year');
      await back();
      await page.getByTestId('paystub-detail-card').waitFor();
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('detail-month').waitFor();
      await check('detail');
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await check('pdf');
      await page.getByTestId('viewer-share').click();
      await page.getByRole('dialog', { name: '공유' }).waitFor();
      await check('share-menu');
      await closeDialog();
      await back();
      await back();
      await back();
      await shown(page.getByText('연말정산내역')).click();
      await page.getByTestId('endyear-card-final').waitFor();
      await check('endyear');
      await page.getByTestId('endyear-year').click();
      await page.getByRole('dialog', { name: '귀속연도' }).waitFor();
      await check('year-list');
      await closeDialog();
      await back();
      await shown(page.getByRole('button', { name: /^알림/ })).click();
      await page.getByTestId('alarm-list').waitFor();
      await check('inbox');
      await back();
      await shown(page.getByText('사원증보기')).click();
      await page.getByTestId('card-name').waitFor();
      await check('id-card');
      await back();
      await shown(page.getByRole('button', { name: '설정', exact: true })).click();
      await page.getByText('버전정보').waitFor();
      await check('settings');
      await page.getByText('회원탈퇴').click();
      await page.getByText('[주의사항]').waitFor();
      await check('withdrawal');
      await back();
      await back();
      await logOut(page);

      await logIn(page, system().appUrl, 'super@demo.test');
      await page.getByText('님,').waitFor();
      await check('home-super');
      await shown(page.getByRole('button', { name: '발송현황' })).click();
      await page.getByTestId('report-recipient').first().waitFor();
      await check('report');
      await back();
      await shown(page.getByRole('button', { name: '설정', exact: true })).click();
      await page.getByText('권한관리').click();
      const rows = shown(page.getByRole('button', { name: /펼치기$/ }));
      await rows.first().waitFor();
      await rows.last().click();
      await check('roles');
    } finally {
      await close();
    }
  });
}

const DIGITS = '482915';

export function shortScreenJourneys(system) {
  for (const viewport of SHORT_WINDOWS) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`reaches every key of the lock and its set-up, and the whole QR code, at ${size}`, async () => {
      const { page, screenshot, close } = await system().journey(`short-${size}`, { viewport });
      const check = async (label) => {
        await screenshot(label);
        await assertReachable(page, label);
      };
      try {
        await page.goto(system().appUrl);
        await page.getByPlaceholder('이메일 주소를 입력해 주세요').fill('user@demo.test');
        await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('demo1234');
        await page.getByLabel('자동로그인').click();
        await page.getByTestId('action-로그인').click();
        await page.getByText('님,').waitFor();
        await shown(page.getByRole('button', { name: '설정', exact: true })).click();
        await page.getByRole('switch', { name: '앱 잠금' }).click();
        await page.getByTestId('lock-setup-prompt').waitFor();
        await check('lock-setup');
        await shown(page.getByTestId('pin-key-0')).scrollIntoViewIfNeeded();
        await screenshot('lock-setup-foot');
        // The keys at the foot are pressed where a finger would: each scrolled to, none covered.
        for (const round of ['확인을 위해 한 번 더 입력해 주세요.', null]) {
          for (const digit of DIGITS) await shown(page.getByTestId(`pin-key-${digit}`)).click();
          if (round) await page.getByText(round).waitFor();
        }
        await page.getByText('버전정보').waitFor();

        await page.goto(`${system().appUrl}/home`);
        await page.getByTestId('lock-owner').filter({ hasText: '님' }).waitFor();
        await check('lock');
        await shown(page.getByTestId('pin-key-0')).click();
        await shown(page.getByTestId('pin-key-지우기')).click();
        await shown(page.getByText('비밀번호를 잊으셨나요?')).scrollIntoViewIfNeeded();
        await screenshot('lock-foot');
        await shown(page.getByText('비밀번호를 잊으셨나요?')).click();
        await page.getByRole('dialog').waitFor();
        await check('lock-forgot');
        await page.getByRole('button', { name: '아니요' }).click();
        await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
        for (const digit of DIGITS) await shown(page.getByTestId(`pin-key-${digit}`)).click();
        await page.getByText('님,').waitFor();

        await shown(page.getByRole('button', { name: '사원증보기' })).click();
        await page.getByTestId('card-name').waitFor();
        await shown(page.getByRole('button', { name: /QR체크인/ })).click();
        const sheet = page.getByRole('dialog', { name: 'QR체크인' });
        await sheet.waitFor();
        await check('qr-sheet');
        // The title and the whole code lie inside the window, and the code still reads.
        for (const part of [page.getByRole('heading', { name: 'QR체크인' }), page.getByTestId('qr-code')]) {
          const box = await part.boundingBox();
          assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `${await part.innerText()} in the window`);
        }
        const text = decodeQr(await page.screenshot());
        assert.equal(JSON.parse(text ?? '{}')['이메일'], 'user@demo.test', 'the code reads from the screen');
      } finally {
        await close();
      }
    });
  }
}
