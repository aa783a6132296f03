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

  it('reports a contrast fault that lies below the fold of a scroll area, and puts the area back', async () => {
    await page.setContent(`<!doctype html>
<html lang="ko"><head><title>검사</title></head>
<body><main>
  <h1>검사</h1>
  <div id="area" tabindex="0" aria-label="목록" style="height: 100vh; overflow-y: auto">
    <p style="height: 200vh">위</p>
    <p style="color: #a2a2a2; background: #eeeeee">아래의 흐린 글씨</p>
  </div>
</main></body></html>`);
    const rules = (await axeViolations(page)).map((line) => line.split(' ')[0]);
    assert.deepEqual(rules, ['color-contrast']);
    assert.equal(await page.evaluate(() => document.getElementById('area').scrollTop), 0);
  });

  it('reports nothing for a named button and grey text on an accepted background', async () => {
    await page.setContent(pageWith({ button: '확인', background: '#ffffff' }));
    assert.deepEqual(await axeViolations(page), []);
  });
});
