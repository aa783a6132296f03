// Runs axe-core on the page as it is drawn and fails on any critical or serious violation, except the
// colour pairs the app's design prescribes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The colour pairs the app's design prescribes for that very text on that very background, each one exact
 * foreground/background pair as axe reports them (lower-case hex), with the design's own words; the same
 * foreground on any other background fails, and so does every other contrast fault. The high-contrast look
 * replaces each of them, and its journey accepts none.
 */
export const ACCEPTED_CONTRAST = [
  {
    fg: '#ffffff',
    bg: '#12d2a9',
    why: 'the design prescribes the action bar\'s "centred white label" on "#12D2A9 when its action is available", and the role change button in "green #12D2A9" holding its label "in white"',
  },
  {
    fg: '#ffffff',
    bg: '#dedede',
    why: 'the design prescribes the action bar\'s "centred white label" on "#DEDEDE" when its action is not available; "가입하기" stays pressable while grey ("runs the registration sequence ... on every tap, whatever its colour")',
  },
  {
    fg: '#ffffff',
    bg: '#9e9e9e',
    why: 'the design prescribes the reset bar\'s white label on "the toolkit\'s standard grey while busy is set"',
  },
  {
    fg: '#ffffff',
    bg: '#a2a2a2',
    why: 'the design prescribes the role change button to "유저" in "grey #A2A2A2" holding its label "in white"',
  },
  {
    fg: '#a2a2a2',
    bg: '#ffffff',
    why: 'the design prescribes the captions of the form screens in "grey #A2A2A2" ("이메일", "비밀번호", the field titles of getRegTitleStyle, "다음이 마지막 단계입니다!", the sign-up terms, the kind not chosen) on their "white page"',
  },
  {
    fg: '#a2a2a2',
    bg: '#f6f6f6',
    why: 'the design prescribes the withdrawal\'s field titles (getRegTitleStyle, "#A2A2A2") on its "light grey background (#F6F6F6)"',
  },
  {
    fg: '#727272',
    bg: '#f6f6f6',
    why: 'the design prescribes "the text typed into an input field" in "#727272", on the withdrawal\'s "light grey background (#F6F6F6)" (4.45:1)',
  },
  {
    fg: '#00d8aa',
    bg: '#ffffff',
    why: 'the design prescribes the chosen kind of account at sign-up: "its label is bold in #00D8AA", on the form screens\' white',
  },
  {
    fg: '#12d2a9',
    bg: '#ffffff',
    why: 'the design prescribes "비밀번호변경" "in the accent green while a reset request is under way", on the settings\' white rows ("the rows are white")',
  },
  {
    fg: '#b2b2b2',
    bg: '#ffffff',
    why: 'the design prescribes the empty inbox\'s "새로운 알림이 없습니다." in "colour #B2B2B2" on "a white area"',
  },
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
