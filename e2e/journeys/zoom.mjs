import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';
import { assertReflows } from '../reflow.mjs';

// A 320 px phone, a 390 px phone whose page is zoomed to 200 % (what it shows is 195 CSS px wide), and a phone
// held sideways; each in the standard look and in the high-contrast one, which a system asking for more contrast
// brings from the first screen on and which lets no colour pair through.
const WINDOWS = [
  { width: 320, height: 693 },
  { width: 195, height: 422 },
  { width: 844, height: 390 },
];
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
  const folder = `zoom-${viewport.width}${look === 'standard' ? '' : `-${look}`}`;
  it(`shows every screen whole at ${viewport.width}×${viewport.height} in the ${look} look: nothing cut off or beyond the edge`, async () => {
    const { page, screenshot, close } = await system().journey(folder, { viewport, ...options });
    const check = async (label) => {
      await screenshot(label);
      await assertReflows(page, label);
    };
    const back = () => shown(page.getByLabel('뒤로')).click();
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
      await back();
      await back();
      await back();
      await shown(page.getByText('연말정산내역')).click();
      await page.getByTestId('endyear-card-final').waitFor();
      await check('endyear');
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
