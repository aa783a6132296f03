/*
 * Follows one certificate through its whole life: an employee issues it, a public page confirms
 * it, an administrator revokes it and the same public page then refuses it. The certificate
 * number, read from the history row, ties the steps together, so each step needs the ones before
 * it. The app runs in `page`, where the two accounts take turns, while the public check stays open
 * in a second tab.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';
import { focusedControl, tabTo } from '../keyboard.mjs';

/**
 * Four groups of four, as in "7K2M-04QX-9BTR-51ZC". It is not anchored, so it can be picked out of
 * a longer test id.
 */
const NUMBER = /[0-9A-Z]{4}(?:-[0-9A-Z]{4}){3}/;

/**
 * Leaves out headings of screens that are in the document but not shown.
 */
const headings = (page) => page.locator('h1').filter({ visible: true }).allInnerTexts();

export function certificateJourneys(system) {
  it('issues a certificate, opens it in the viewer, and a bank verifies it until an administrator revokes it', async () => {
    const { page, screenshot, close } = await system().journey('certificates');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await page.getByText('증명서 발급', { exact: true }).click();
      await page.waitForFunction(() => document.title === '증명서 발급 - Solvane');
      await page.getByText('발급한 증명서가 없습니다.').waitFor();
      assert.deepEqual(await headings(page), ['증명서 발급']);
      await screenshot('certificate-form');

      // The kind by the keyboard alone: one tab stop for the group, the arrow keys move the choice.
      await tabTo(page, 'radio', '재직증명서');
      // Moves the choice from 재직증명서 to 경력증명서; the history row and the administrator's entry are
      // later checked for that second kind.
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await focusedControl(page), { role: 'radio', name: '경력증명서', checked: 'true' });
      await page.getByRole('radio', { name: '기타' }).click();
      await page.getByLabel('기타 용도').fill('비자 신청');
      await page.setViewportSize({ width: 320, height: 720 });
      await screenshot('certificate-form-320');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('action-발급').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('pdf-error').count(), 0);
      await screenshot('certificate-pdf');
      await page.goBack();
      // The history was empty before, so the first row is the certificate just issued.
      const row = page.locator('[data-testid^="certificate-row-"]').first();
      await row.waitFor();
      const number = NUMBER.exec(await row.getAttribute('data-testid'))[0];
      assert.match(await row.innerText(), /경력증명서[\s\S]*유효/);
      await screenshot('certificate-history');

      const verify = await page.context().newPage();
      await verify.goto(`${system().serviceUrl}/certificates/${number}`);
      assert.equal(await verify.title(), '증명서 진위 확인');
      // `[\s\S]*` crosses line breaks, which a plain dot would not. `\*` is a literal star: the
      // public page must show the holder's name masked, and the next check makes sure the full
      // name is nowhere in its text.
      assert.match(await verify.locator('body').innerText(), /유효한 증명서입니다[\s\S]*박\*원/);
      assert.doesNotMatch(await verify.locator('body').innerText(), /박사원/);
      await verify.screenshot({ path: 'e2e/artifacts/certificates/verify-valid.png' });

      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await page.getByText('님,').filter({ visible: true }).waitFor();
      await logOut(page);
      await logIn(page, system().appUrl, 'admin@demo.test');
      await page.getByText('님,').waitFor();
      await page.getByRole('button', { name: '설정', exact: true }).filter({ visible: true }).click();
      await page.getByText('증명서 관리', { exact: true }).click();
      await page.waitForFunction(() => document.title === '증명서 관리 - Solvane');
      const entry = page.getByTestId(`admin-certificate-${number}`);
      await entry.waitFor();
      assert.match(await entry.innerText(), /박사원 · 경력증명서[\s\S]*user@demo\.test/);
      await screenshot('certificate-admin');
      await page.getByTestId(`admin-certificate-revoke-${number}`).click();
      await page.getByText('예', { exact: true }).click();
      // The revoked mark must appear before the public page is reloaded, or the reload could
      // overtake the revocation.
      await entry.getByText('폐기됨').waitFor();
      await screenshot('certificate-revoked');

      await verify.reload();
      assert.match(await verify.locator('body').innerText(), /폐기된 증명서입니다/);
      await verify.screenshot({ path: 'e2e/artifacts/certificates/verify-revoked.png' });
      // This number has the right form, so the page has to answer for an unknown certificate, not
      // a malformed one.
      await verify.goto(`${system().serviceUrl}/certificates/0000-0000-0000-0000`);
      assert.match(await verify.locator('body').innerText(), /발급 내역이 없는 증명서 번호입니다/);
    } finally {
      await close();
    }
  });
}
