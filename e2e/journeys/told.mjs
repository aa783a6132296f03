// What a screen reader user is told and where: a wrong entry at its field, every screen by a drawn heading, and
// what changes without the focus moving (a search's count, a role changed, the zoom, an arrow at its end).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { logIn, logOut } from '../harness.mjs';

const EMAIL_FIELD = '이메일 주소를 입력해 주세요';
/**
 * Playwright refuses to act on a locator that matches several elements, so a label that also sits
 * in a hidden element would fail without this filter.
 */
const shown = (locator) => locator.filter({ visible: true });

/** The message a field is marked with: the field is invalid and described by a text shown on the screen. */
async function fieldMessage(field) {
  // The attributes are read once, without polling for a value, so the mark must already be set
  // when this is called; the login journey waits for it first.
  assert.equal(await field.getAttribute('aria-invalid'), 'true', 'the field is marked invalid');
  const id = await field.getAttribute('aria-describedby');
  // The id is matched as a quoted attribute value, so characters that would need escaping after
  // `#` do no harm. A field without a description gives null, the selector then looks for an id of
  // "null", and the visibility check fails.
  const message = field.page().locator(`[id="${id}"]`);
  assert.ok(await message.isVisible(), 'the message is shown beside the field');
  return message.innerText();
}

/** Waits for the snackbar whose text is `text`: one shown before it keeps its own time first. */
const snackbarSays = (page, text) => page.getByTestId('snackbar').filter({ hasText: text }).waitFor();

/** The one level-1 heading of the screen, as it is drawn and as it is read. */
async function screenHeading(page) {
  // The role query already leaves out headings hidden from screen readers, and `shown` also drops
  // those that are not drawn. What remains is both read and seen.
  const headings = shown(page.getByRole('heading', { level: 1 }));
  assert.equal(await headings.count(), 1, 'one level-1 heading');
  // A heading broken over two lines has a line break in its `innerText`; folding white space lets
  // callers compare it as one line. A heading named only by an `aria-label` gives an empty string
  // here.
  const drawn = (await headings.innerText()).replace(/\s+/g, ' ').trim();
  assert.notEqual(drawn, '', 'the heading is a drawn text, not a name alone');
  return drawn;
}

/** What the polite live regions of the screen say now: their texts, without what is hidden from screen readers. */
const spoken = (page) =>
  page.evaluate(() => {
    // Declared inside the callback because that runs in the browser, where functions of this
    // module do not exist. It walks the nodes itself since `textContent` would include
    // `aria-hidden` parts. Nodes that are neither text nor element, such as comments, add nothing.
    const said = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
      return [...node.childNodes].map(said).join('');
    };
    // One entry per region, empty ones included. White space is folded but not trimmed at the
    // ends, so a caller matching the whole text trims it first.
    return [...document.querySelectorAll('[aria-live="polite"]')].map((region) => said(region).replace(/\s+/g, ' '));
  });

/**
 * `system` is called inside each test and not while the tests are registered, so what it returns
 * need only exist once a test runs.
 */
export function toldJourneys(system) {
  it('tells a wrong entry at its field as well as in the snackbar', async () => {
    const { page, screenshot, close } = await system().journey('told-fields');
    const back = () => shown(page.getByLabel('뒤로')).click();
    try {
      await page.goto(system().appUrl);
      await page.getByPlaceholder(EMAIL_FIELD).fill('user@demo.test');
      await page.getByPlaceholder('비밀번호를 입력해 주세요').fill('wrong-password');
      await page.getByTestId('action-로그인').click();
      const password = page.getByPlaceholder('비밀번호를 입력해 주세요');
      // The refusal comes after the click has returned, and `fieldMessage` does not wait, so the
      // mark has to be awaited here.
      await page.waitForFunction(() => document.querySelector('[aria-invalid="true"]') !== null);
      const refusal = await fieldMessage(password);
      // The refusal's wording is not fixed by the test; what counts is that the field and the
      // snackbar say the same.
      await snackbarSays(page, refusal);
      await screenshot('login-refused');
      await password.fill('demo');
      // Null means the attribute is gone; a value of "false" would fail here too.
      assert.equal(await password.getAttribute('aria-invalid'), null, 'typing again clears the mark');

      await page.getByText('회원 가입').click();
      await shown(page.getByTestId('action-계속 >')).click();
      const email = shown(page.getByPlaceholder(EMAIL_FIELD));
      // An address with an @ but no dot in its domain. The other fields are filled as well, so the
      // message read below belongs to the address.
      await email.fill('someone@localhost');
      await shown(page.getByPlaceholder('성명을 입력해 주세요')).fill('김표시');
      await shown(page.getByPlaceholder('회사코드를 입력해 주세요')).fill('DEMO01');
      await shown(page.getByTestId('action-계속 >')).click();
      assert.equal(await fieldMessage(email), '이메일 주소가 이메일 형식이 아닙니다.');
      await snackbarSays(page, '이메일 주소가 이메일 형식이 아닙니다.');
      await screenshot('signup-address');
      await email.fill('told@demo.test');
      await shown(page.getByTestId('action-계속 >')).click();
      await shown(page.getByTestId('action-가입하기')).waitFor();
      await shown(page.getByLabel('비밀번호', { exact: true })).fill('longenough');
      const confirm = shown(page.getByLabel('비밀번호 확인', { exact: true }));
      // Differs from the password only in the case of its last letter, so a comparison that
      // ignored case would let it pass.
      await confirm.fill('longenougH');
      await shown(page.getByTestId('action-가입하기')).click();
      assert.equal(await fieldMessage(confirm), '비밀번호가 다릅니다.');
      await snackbarSays(page, '비밀번호가 다릅니다.');
      await screenshot('signup-mismatch');
      // Three steps back: from the passwords to the personal data, to the first sign-up step, to
      // the login.
      await back();
      await back();
      await back();
    } finally {
      await close();
    }
  });

  it('names every screen by a drawn heading and tells what changes where the focus is not', async () => {
    const { page, screenshot, close } = await system().journey('told-changes');
    const back = () => shown(page.getByLabel('뒤로')).click();
    try {
      await page.goto(system().appUrl);
      await page.getByText('비밀번호를 잊으셨나요?').click();
      await shown(page.getByRole('heading', { name: '비밀번호 재설정' })).waitFor();
      assert.equal(await screenHeading(page), '비밀번호 재설정');
      await back();
      await page.getByText('회원 가입').click();
      await page.getByText('선택해주세요').waitFor();
      assert.equal(await screenHeading(page), '회사(관리자) or 직원을 선택해주세요');
      await back();

      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByText('님,').waitFor();
      await shown(page.getByText('연말정산내역')).click();
      await page.getByTestId('endyear-card-final').waitFor();
      // The name and the year are left open. The `$` works because `screenHeading` has trimmed the
      // text.
      assert.match(await screenHeading(page), /님의 .*년 귀속$/);
      await back();

      await shown(page.getByText('급여명세서보기')).click();
      await page.getByTestId('paystub-detail-card').waitFor();
      // The newest has no newer one: the arrow says so, and keeps the focus.
      const newer = shown(page.getByRole('button', { name: '다음 명세서' }));
      // Playwright waits for a button to be enabled before it clicks, so an arrow disabled at its
      // end would time out here.
      await newer.click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-live="polite"]')].some((region) =>
          region.textContent.includes('가장 최근 명세서입니다.'),
        ),
      );
      // A statement sharing its pay date with another is read with its number as a word.
      const older = shown(page.getByRole('button', { name: '이전 명세서' }));
      // Which month has two statements is not assumed: the loop steps back until a badge shows, at
      // most 12 times. `count` answers at once, so the wait after the loop is what fails the test
      // when no badge was found.
      for (let move = 0; move < 12 && (await page.getByTestId('paystub-seq').count()) === 0; move += 1) {
        await older.click();
      }
      await page.getByTestId('paystub-seq').waitFor();
      const regions = await spoken(page);
      // The pattern spans the whole region: "2024.05 2번째" passes, while the same text followed by
      // a bare "(2)" that is not hidden from screen readers would not.
      assert.ok(
        regions.some((text) => /^\d{4}\.\d{2} 2번째$/.test(text.trim())),
        `the badge in words: ${regions.join(' / ')}`,
      );
      await screenshot('month-badge');
      await page.getByTestId('paystub-detail-card').click();
      await page.getByTestId('paystub-pdf').click();
      await page.getByTestId('pdf-page-0').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: '확대' }).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="pdf-zoom"]')?.textContent !== '100%');
      assert.equal(await page.getByTestId('pdf-zoom').getAttribute('aria-live'), 'polite', 'the zoom is read out');
      // From the PDF to the detail, the month and then home, where the log-out starts.
      await back();
      await back();
      await back();
      await logOut(page);

      await logIn(page, system().appUrl, 'super@demo.test');
      await page.getByText('님,').waitFor();
      await shown(page.getByRole('button', { name: '설정', exact: true })).click();
      await page.getByText('권한관리').click();
      const search = page.getByPlaceholder('검색');
      await search.fill('박');
      await search.press('Enter');
      // Only the form of the message is checked, so the number of people found may change with the
      // data.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-live="polite"]')].some((region) =>
          /검색 결과 \d+명/.test(region.textContent),
        ),
      );
      // The row has to be unfolded first, since the button that changes the role is looked for
      // among visible ones only.
      await shown(page.getByRole('button', { name: '박사원 펼치기' })).click();
      await shown(page.getByRole('button', { name: '관리자로 변경', exact: true })).click();
      await page.getByRole('button', { name: '예' }).click();
      // The message must name both the person and the new role, and it may stand in whichever
      // polite region the app uses.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-live="polite"]')].some((region) =>
          region.textContent.includes('박사원님을 관리자로 변경했습니다.'),
        ),
      );
      await screenshot('role-changed');
    } finally {
      await close();
    }
  });
}
