// The accessibility gate of the journeys must itself fail on what it is there to catch: checked on two
// small pages of its own, without the service or a web build.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/chromium.mjs';
import { axeViolations } from './axe.mjs';

/** A page with one button and one grey line on the given background. */
const pageWith = ({ button, background }) => `<!doctype html>
<html lang="ko"><head><title>검사</title></head>
<body><main>
  <h1>검사</h1>
  <button type="button">${button}</button>
  <p style="color: #a2a2a2; background: ${background}; font-size: 14px">다음이 마지막 단계입니다!</p>
</main></body></html>`;

describe('the axe gate', { timeout: 120_000 }, () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
  });
  after(async () => {
    await browser?.close();
  });

  it('reports a button without a name and grey text on a background that is not accepted', async () => {
    await page.setContent(pageWith({ button: '', background: '#eeeeee' }));
    const rules = (await axeViolations(page)).map((line) => line.split(' ')[0]);
    assert.deepEqual(rules.sort(), ['button-name', 'color-contrast']);
  });

  it('reports nothing for a named button and grey text on an accepted background', async () => {
    await page.setContent(pageWith({ button: '확인', background: '#ffffff' }));
    assert.deepEqual(await axeViolations(page), []);
  });
});
