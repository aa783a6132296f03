// Runs axe-core on the page as it is drawn and fails on any critical or serious violation, except the
// colour pairs the app's design prescribes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs that the app's look prescribes and that stay as they are; every other contrast fault fails.
 * White on the action colour #12D2A9 (action bars, badges, cards) and the #A2A2A2 captions and hints are
 * the brand's own. Each entry is one exact foreground/background pair as axe reports them (lower-case hex):
 * the same foreground on any other background fails.
 */
export const ACCEPTED_CONTRAST = [
  { fg: '#ffffff', bg: '#12d2a9', why: 'white labels on the action colour: action bars, badges, cards' },
  { fg: '#ffffff', bg: '#dedede', why: 'the white label of an action bar whose action is not available' },
  { fg: '#12d2a9', bg: '#ffffff', why: 'the action colour as text: totals, marks and the administrator badge' },
  { fg: '#a2a2a2', bg: '#ffffff', why: 'the grey #A2A2A2 captions, hints and field titles on white' },
  { fg: '#a2a2a2', bg: '#f8f8fa', why: 'the grey #A2A2A2 captions on the page tint #F8F8FA' },
  { fg: '#a2a2a2', bg: '#f6f6f6', why: 'the grey section headings of the settings screen on its light grey' },
  { fg: '#a2a2a2', bg: '#e9ebee', why: 'the grey texts of a delivery-report row not received' },
  { fg: '#ffffff', bg: '#a2a2a2', why: 'the white label of the grey role-change button to "유저"' },
  { fg: '#00d8aa', bg: '#ffffff', why: 'the chosen kind of account at sign-up, in the focus colour' },
  { fg: '#727272', bg: '#f6f6f6', why: 'typed text of the form fields on the withdrawal screens (4.45:1)' },
  { fg: '#b2b2b2', bg: '#ffffff', why: 'the grey #B2B2B2 of the empty-inbox message, "새로운 알림이 없습니다."' },
];

const SEVERE = new Set(['critical', 'serious']);

function acceptedContrast(node, accepted) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  const fg = String(data.fgColor).toLowerCase();
  const bg = String(data.bgColor).toLowerCase();
  return accepted.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** The severe violations of one axe run as readable lines; `accepted` lists the colour pairs let through. */
function severeLines(results, accepted) {
  const lines = [];
  for (const violation of results.violations) {
    if (!SEVERE.has(violation.impact)) continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !acceptedContrast(node, accepted))
        : violation.nodes;
    for (const node of nodes)
      lines.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
  }
  return lines;
}

async function runAxe(page, options) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // eslint-disable-next-line no-undef
  return page.evaluate((runOptions) => axe.run(document, runOptions), { resultTypes: ['violations'], ...options });
}

/**
 * The page's scroll areas that are shown and can scroll vertically, each marked with an attribute so that
 * it can be found again, with the positions that bring every part of it into view once.
 */
function markScrollAreas() {
  const areas = [];
  for (const element of [document.scrollingElement, ...document.querySelectorAll('body *')]) {
    if (!element || element.closest('[aria-hidden="true"]')) continue;
    const { overflowY, display } = getComputedStyle(element);
    const scrolls = element === document.scrollingElement || overflowY === 'auto' || overflowY === 'scroll';
    if (!scrolls || display === 'none' || element.scrollHeight <= element.clientHeight + 1) continue;
    if (element.getClientRects().length === 0) continue;
    const mark = String(areas.length);
    element.setAttribute('data-axe-scroll', mark);
    const step = Math.max(1, Math.floor(element.clientHeight * 0.9));
    const positions = [];
    for (let top = step; top < element.scrollHeight - element.clientHeight + step; top += step) positions.push(top);
    areas.push({ mark, start: element.scrollTop, positions });
  }
  return areas;
}

async function scrollArea(page, mark, top) {
  await page.evaluate(
    ([where, to]) =>
      new Promise((resolve) => {
        const element = document.querySelector(`[data-axe-scroll="${where}"]`);
        if (element) element.scrollTop = to;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
    [mark, top],
  );
}

/**
 * The severe violations of the page now, as readable lines (empty when there are none). axe judges the
 * contrast only of what is in view, so every scroll area is also scrolled through, one view at a time, and
 * the contrast checked at each position; then each is put back where it was. `accepted` is the list of
 * colour pairs let through: the design's, unless a journey checks the high-contrast look, which has none.
 */
export async function axeViolations(page, { accepted = ACCEPTED_CONTRAST } = {}) {
  accepted ??= ACCEPTED_CONTRAST;
  const lines = new Set(severeLines(await runAxe(page, {}), accepted));
  const areas = await page.evaluate(markScrollAreas);
  for (const area of areas) {
    for (const top of area.positions) {
      await scrollArea(page, area.mark, top);
      const results = await runAxe(page, { runOnly: ['color-contrast'] });
      for (const line of severeLines(results, accepted)) lines.add(line);
    }
    await scrollArea(page, area.mark, area.start);
  }
  await page.evaluate(() =>
    document.querySelectorAll('[data-axe-scroll]').forEach((element) => element.removeAttribute('data-axe-scroll')),
  );
  return [...lines];
}

/** Fails with every severe violation of the page, named by the state being checked. */
export async function assertAccessible(page, label, options) {
  const lines = await axeViolations(page, options);
  if (lines.length > 0) throw new Error(`accessibility violations at "${label}":\n${lines.join('\n')}`);
}
