import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn } from '../harness.mjs';

const EMAIL_FIELD = '이메일 주소를 입력해 주세요';
const PASSWORD_HINT = '8자리 이상 입력해 주세요';

// The screens below the top one stay in the page, hidden: look only at what is shown.
const shown = (locator) => locator.filter({ visible: true });

/** The two password fields of the screen on top, once it is there. */
async function passwordFields(page) {
  const fields = shown(page.getByPlaceholder(PASSWORD_HINT));
  await fields.first().waitFor();
  return fields.all();
}

/** The mails the service would have sent, newest last. */
async function mails(serviceUrl) {
  return (await (await fetch(`${serviceUrl}/__test/mail`)).json()).data;
}

/**
 * Run in the page: the web store's sealed record of `name` as a text that every write changes (each seal
 * takes a fresh IV), null while there is none; given `unlike`, whether the record differs from that.
 */
async function sealedStamp({ name, ...compare }) {
  const stamp = await new Promise((resolve) => {
    const opening = indexedDB.open('solvane-secure');
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const request = opening.result.transaction('values', 'readonly').objectStore('values').get(`v:${name}`);
      opening.result.close();
      request.onerror = () => resolve(null);
      request.onsuccess = () => resolve(request.result ? Array.from(request.result.iv).join(',') : null);
    };
  });
  return 'unlike' in compare ? stamp !== compare.unlike : stamp;
}

async function openSettings(page) {
  await page.getByRole('button', { name: '설정', exact: true }).click();
  await page.getByText('버전정보').waitFor();
}

/** From step 1 of the sign-up, without choosing: the employee is the default. */
async function signUpAsEmployee(page, { email, name, code, password }) {
  await shown(page.getByTestId('action-계속 >')).click();
  await shown(page.getByPlaceholder(EMAIL_FIELD)).fill(email);
  await shown(page.getByPlaceholder('성명을 입력해 주세요')).fill(name);
  await shown(page.getByPlaceholder('회사코드를 입력해 주세요')).fill(code);
  await shown(page.getByTestId('action-계속 >')).click();
  const [first, second] = await passwordFields(page);
  await first.fill(password);
  await second.fill(password);
  await page.getByTestId('action-가입하기').click();
}

export function accountJourneys(system) {
  it('signs up as an employee of DEMO01, confirms the address by the mailed link and logs in', async () => {
    const { page, screenshot, requests, close } = await system().journey('signup-employee');
    const email = 'new.hire@demo.test';
    try {
      await page.goto(system().appUrl);
      await page.getByText('회원 가입').click();
      await page.getByText('선택해주세요').waitFor();
      await screenshot('step1');
      await signUpAsEmployee(page, { email, name: '신입사원', code: 'DEMO01', password: 'longenough' });
      await page.getByText('가입완료').waitFor();
      await screenshot('completed');
      const sent = (await requests()).data.find((entry) => entry.path === '/api/v1/account/register');
      assert.deepEqual(sent.body, {
        email,
        name: '신입사원',
        manager: false,
        company: '',
        code: 'DEMO01',
        password: 'longenough',
      });

      await page.getByText('확인', { exact: true }).click();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await logIn(page, system().appUrl, email, 'longenough');
      const refused = page.getByTestId('snackbar');
      await refused.waitFor();
      assert.match(await refused.innerText(), /이메일 인증/, 'no login before the confirmation');

      const link = (await mails(system().serviceUrl)).findLast((mail) => mail.kind === 'confirm' && mail.to === email);
      // The link opens a page that confirms only when its button is pressed.
      const confirmPage = await page.context().newPage();
      await confirmPage.goto(link.link);
      await confirmPage.getByRole('button', { name: '이메일 인증하기' }).click();
      await confirmPage.getByText('이메일 인증이 완료되었습니다. 앱에서 로그인해 주세요.').waitFor();
      await confirmPage.close();
      await logIn(page, system().appUrl, email, 'longenough');
      await page.getByText('신입사원님,').waitFor();
    } finally {
      await close();
    }
  });

  it('shows the steps of a company sign-up and refuses an address already in use', async () => {
    const { page, screenshot, close } = await system().journey('signup-refused');
    try {
      await page.goto(system().appUrl);
      await page.getByText('회원 가입').click();
      await page.getByRole('radio', { name: '회사(관리자)' }).click();
      await screenshot('step1-company');
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByPlaceholder('회사명을 입력해 주세요')).fill('새회사');
      await shown(page.getByPlaceholder('성명을 입력해 주세요')).fill('김사장');
      await shown(page.getByPlaceholder(EMAIL_FIELD)).fill('boss@localhost');
      await shown(page.getByTestId('action-계속 >')).click();
      await page.getByTestId('snackbar').getByText('이메일 주소가 이메일 형식이 아닙니다.').waitFor();
      await screenshot('step2-malformed');
      await shown(page.getByPlaceholder(EMAIL_FIELD)).fill('user@demo.test');
      await shown(page.getByTestId('action-계속 >')).click();
      const [first, second] = await passwordFields(page);
      await first.fill('longenough');
      await second.fill('longenough');
      await screenshot('step3');
      await page.getByTestId('action-가입하기').click();
      await page.getByText('이미 가입된 이메일입니다.').waitFor();
      assert.equal(await page.getByTestId('snackbar').innerText(), '회원가입\n이미 가입된 이메일입니다.');
      assert.equal(await page.getByText('가입완료').count(), 0);
      await screenshot('refused');
    } finally {
      await close();
    }
  });

  it('mails a reset link from the login screen and from the settings', async () => {
    const { page, screenshot, close } = await system().journey('reset-password');
    try {
      await page.goto(system().appUrl);
      await page.getByText('비밀번호를 잊으셨나요?').click();
      await shown(page.getByPlaceholder(EMAIL_FIELD)).fill('choi@demo.test');
      await screenshot('reset-screen');
      await page.getByTestId('action-비밀번호 재설정 메일 발송').click();
      await page.getByText('이메일(choi@demo.test)을 확인해서 비밀번호를 다시 설정하시길 바랍니다.').waitFor();
      await screenshot('reset-sent');
      await page.getByText('확인', { exact: true }).click();
      await page.getByPlaceholder('비밀번호를 입력해 주세요').waitFor();
      assert.equal(
        await page.getByText('비밀번호 재설정 메일 발송').count(),
        0,
        'the login screen is the only one left',
      );

      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await openSettings(page);
      await page.getByText('비밀번호변경').click();
      await page.getByText('이메일(user@demo.test)을 확인해서 비밀번호를 다시 설정하시길 바랍니다.').waitFor();
      await screenshot('settings-reset-sent');
      await page.getByText('확인', { exact: true }).click();
      await page.getByText('버전정보').waitFor();
      assert.equal(await page.getByText('비밀번호 재설정', { exact: true }).count(), 0, 'only the box closed');
      const sent = (await mails(system().serviceUrl)).filter((mail) => mail.kind === 'reset').map((mail) => mail.to);
      assert.deepEqual(sent, ['choi@demo.test', 'user@demo.test']);
    } finally {
      await close();
    }
  });

  it('tells of an unreachable service when the reset mail cannot be asked for', async () => {
    const { page, fault, close } = await system().journey('reset-password-failed');
    try {
      await page.goto(system().appUrl);
      await page.getByText('비밀번호를 잊으셨나요?').click();
      await fault({ path: '/api/v1/account/forgot-password', status: 503 });
      await page.getByTestId('action-비밀번호 재설정 메일 발송').click();
      await page.getByText('서버에 연결할 수 없습니다.').waitFor();
      assert.equal(
        await page.getByTestId('snackbar').innerText(),
        '서버에 연결할 수 없습니다.\n서버에 일시적인 문제가 있습니다. 잠시 후 다시 시도해 주세요. (503 Service Unavailable)',
      );
    } finally {
      await close();
    }
  });

  it('copies the company code and withdraws an account, which then cannot log in', async () => {
    const { page, screenshot, requests, close } = await system().journey('withdrawal');
    try {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await logIn(page, system().appUrl, 'choi@demo.test');
      await page.getByText('님,').waitFor();
      await openSettings(page);
      await page.getByText('DEMO01').waitFor();
      await screenshot('settings');
      await page.getByRole('button', { name: '회사코드 복사' }).click();
      await page.getByText('회사코드가 복사되었습니다.').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'DEMO01');
      assert.equal(await page.getByText('권한관리').count(), 0, 'no administrator panel for a "User"');

      await shown(page.getByText('회원탈퇴')).click();
      await page.getByText('[주의사항]').waitFor();
      await page.getByRole('checkbox').click();
      await screenshot('withdrawal-agreed');
      await shown(page.getByTestId('action-계속 >')).click();
      const [first, second] = await passwordFields(page);
      await first.fill('wrong-pass');
      await second.fill('wrong-pass');
      await page.getByTestId('action-회원탈퇴').click();
      await page.getByText('비밀번호가 올바르지 않습니다.').waitFor();
      await screenshot('withdrawal-refused');
      await first.fill('demo1234');
      await second.fill('demo1234');
      await page.getByTestId('action-회원탈퇴').dblclick();
      await page.getByText('회원 탈퇴가 완료되었습니다.').waitFor();
      await page.getByPlaceholder(EMAIL_FIELD).waitFor();
      await screenshot('withdrawn');
      const withdrawals = (await requests()).data.filter((entry) => entry.path === '/api/v1/account/withdrawal');
      assert.equal(withdrawals.length, 2, 'the refused one and one for the double tap');

      await logIn(page, system().appUrl, 'choi@demo.test');
      await page.getByTestId('snackbar').getByText('이메일 또는 비밀번호가 올바르지 않습니다.').waitFor();
    } finally {
      await close();
    }
  });

  it('keeps the switches across a reload and shows role management to a super administrator', async () => {
    const { page, screenshot, close } = await system().journey('settings-switches');
    try {
      await logIn(page, system().appUrl, 'super@demo.test');
      await page.getByText('님,').waitFor();
      await openSettings(page);
      await page.getByText('권한관리').waitFor();
      const alarm = shown(page.getByRole('switch', { name: '급여알림' }));
      const auto = shown(page.getByRole('switch', { name: '자동로그인' }));
      assert.deepEqual([await alarm.isChecked(), await auto.isChecked()], [true, false]);
      await alarm.click();
      await auto.click();
      await screenshot('switched');

      // Signed in again by the stored sign-in, the address reopens the settings over home.
      await page.reload();
      await page.getByText('버전정보').waitFor();
      assert.deepEqual([await alarm.isChecked(), await auto.isChecked()], [false, true]);
      const written = await page.evaluate(sealedStamp, { name: 'autoLogin' });
      await auto.click();
      // The switch is written without waiting: the page goes only once the store has the new value.
      await page.waitForFunction(sealedStamp, { name: 'autoLogin', unlike: written });
      // A reload keeps the tab's sign-in whatever the switch; a new tab follows it.
      await page.reload();
      await page.getByText('버전정보').waitFor();
      const fresh = await page.context().newPage();
      await fresh.goto(system().appUrl);
      await fresh.getByPlaceholder(EMAIL_FIELD).waitFor();
      await logIn(fresh, system().appUrl, 'super@demo.test');
      await fresh.getByText('님,').waitFor();
      await openSettings(fresh);
      const switches = ['급여알림', '자동로그인'].map((name) => shown(fresh.getByRole('switch', { name })));
      assert.deepEqual([await switches[0].isChecked(), await switches[1].isChecked()], [false, false]);
    } finally {
      await close();
    }
  });
}
