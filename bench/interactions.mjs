// Interaction benchmark: the app's web export against the reference service on loopback (both brought up by the
// browser journeys' harness), walked through as a user would, in a fresh browser context for every journey. Each
// step is timed in the page from the tap (the pointerdown) to the first moment its content is visible, and the
// requests the service received during the step are counted per path. Each journey is walked at two paces: every tap
// once the page has gone quiet, and every tap right away. Every figure is printed beside the one of
// the previous run, kept in bench/last.json, which each complete run rewrites. It measures and prints; it asserts
// nothing.
import { startSystem } from '../e2e/harness.mjs';
import { LAST_FILE, readLast, writeLast } from './last_run.mjs';
import { median, table } from './report.mjs';

const STEP_TIMEOUT_MS = 30_000;
// A step is over once no request of the page has been in flight for this long; the next tap waits for it too,
// as a user reads a screen before tapping on, so work the app defers to idle time has its chance.
const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 15_000;
const EMAIL = 'user@demo.test';
const PASSWORD = 'demo1234';

/** The timed steps, in the order they are printed; `shown` is what the step waits for. */
const STEPS = [
  { id: 'login', label: 'login tap → greeting', shown: { text: '님,' } },
  { id: 'month', label: 'home → month content', shown: { selector: '[data-testid="paystub-detail-card"]' } },
  { id: 'detail', label: 'month → detail', shown: { selector: '[data-testid="detail-month"]' } },
  {
    id: 'pdf',
    label: 'detail → PDF first page',
    // The canvas is laid out before pdf.js has drawn into it; the busy indicator goes once the page is drawn.
    shown: { selector: '[data-testid="pdf-page-0"]', absent: '[data-testid="pdf-loading"]' },
  },
  { id: 'endyear', label: 'home → year-end content', shown: { selector: '[data-testid="endyear-form"]' } },
];
const STEP = Object.fromEntries(STEPS.map((step) => [step.id, step]));
// Every run walks each journey at both paces (see walkJourney).
const PACES = ['quiet', 'immediate'];

/** Each journey starts on a cold login screen with the fields filled, then taps its way through its steps. */
const JOURNEYS = [
  {
    name: 'statement',
    steps: [
      { id: 'login', tap: (page) => page.getByTestId('action-로그인') },
      { id: 'month', tap: (page) => page.getByText('급여명세서보기') },
      { id: 'detail', tap: (page) => page.getByTestId('paystub-detail-card') },
      { id: 'pdf', tap: (page) => page.getByTestId('paystub-pdf') },
    ],
  },
  {
    name: 'year-end',
    steps: [
      // The statement journey's log-in again: walked, not counted twice.
      { id: 'login', tap: (page) => page.getByTestId('action-로그인'), counted: false },
      { id: 'endyear', tap: (page) => page.getByText('연말정산내역') },
    ],
  },
];

/**
 * Runs in the page before its own scripts. `__benchArm(target)` starts a watch: the first pointerdown after it is
 * the tap, and the first moment after the tap that the target is visible (checked after every DOM change and on
 * every animation frame) is when it was shown, both on the page's performance clock.
 */
function installWatcher() {
  let target = null;
  let observer = null;
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const textElements = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found = [];
    while (walker.nextNode())
      if (walker.currentNode.nodeValue.includes(text)) found.push(walker.currentNode.parentElement);
    return found;
  };
  const present = () => {
    if (target.absent && document.querySelector(target.absent)) return false;
    const candidates = target.text ? textElements(target.text) : [...document.querySelectorAll(target.selector)];
    return candidates.some((element) => element && isShown(element));
  };
  const check = () => {
    if (!target) return true;
    if (window.__benchTap === undefined || !document.body || !present()) return false;
    window.__benchShown = performance.now();
    target = null;
    observer?.disconnect();
    return true;
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (target && window.__benchTap === undefined) window.__benchTap = event.timeStamp;
    },
    true,
  );
  window.__benchArm = (next) => {
    target = next;
    window.__benchTap = undefined;
    window.__benchShown = undefined;
    observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    requestAnimationFrame(frame);
  };
}

/** Counts the page's requests in flight, so a step can wait until the page has gone quiet. */
function trackRequests(page) {
  let inFlight = 0;
  let lastChange = performance.now();
  const change = (delta) => {
    inFlight += delta;
    lastChange = performance.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async function quiet() {
    const giveUpAt = performance.now() + QUIET_TIMEOUT_MS;
    while (inFlight > 0 || performance.now() - lastChange < QUIET_MS) {
      if (performance.now() > giveUpAt) return;
      await new Promise((resolveWait) => setTimeout(resolveWait, 50));
    }
  };
}

// Documents and photos are addressed by ids that a reseed may change; the key names the kind of request.
const ID_SEGMENT = /\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(?=\/|$)/gi;

/** Log entries counted by method and path (ids as "{id}"); `urls` holds the distinct addresses behind a key. */
function countRequests(entries) {
  const counts = {};
  for (const { method, path, query } of entries) {
    const key = `${method} ${path.replace(ID_SEGMENT, '/{id}')}`;
    const search = new URLSearchParams(query).toString();
    counts[key] ??= { count: 0, urls: new Set() };
    counts[key].count += 1;
    counts[key].urls.add(search ? `${path}?${search}` : path);
  }
  return counts;
}

/**
 * One walk of a journey. At the "quiet" pace each tap waits until the page has had no request in flight for a while,
 * and the service's requests are counted per step; "right away" taps as soon as the login fields can be filled and
 * each next screen's content shows, as a hurried user does, before work deferred to idle time has run.
 */
async function walkJourney(system, journey, pace) {
  const settle = pace === 'quiet';
  const { page, requests, close } = await system.journey(`bench-${journey.name}`);
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const quiet = trackRequests(page);
  const log = async () => (await requests()).data;
  const result = {};
  try {
    await page.addInitScript(installWatcher);
    await page.goto(system.appUrl);
    await page.getByPlaceholder('이메일 주소를 입력해 주세요').fill(EMAIL);
    await page.getByPlaceholder('비밀번호를 입력해 주세요').fill(PASSWORD);
    if (settle) await quiet();
    let seen = (await log()).length;
    for (const { id, tap, counted = true } of journey.steps) {
      const step = STEP[id];
      await page.evaluate((target) => window.__benchArm(target), step.shown);
      await tap(page).click();
      try {
        await page.waitForFunction(() => window.__benchShown !== undefined, null, {
          timeout: STEP_TIMEOUT_MS,
          polling: 50,
        });
      } catch {
        throw new Error([`${step.label}: not shown within ${STEP_TIMEOUT_MS} ms`, ...problems].join('\n'));
      }
      const ms = await page.evaluate(() => window.__benchShown - window.__benchTap);
      if (!settle) {
        if (counted) result[id] = { ms };
        continue;
      }
      await quiet();
      const entries = await log();
      if (counted) result[id] = { ms, requests: countRequests(entries.slice(seen)) };
      seen = entries.length;
    }
    return result;
  } finally {
    await close();
  }
}

const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
const change = (now, before) =>
  now === undefined || before === undefined ? '' : `${now >= before ? '+' : ''}${(now - before).toFixed(0)} ms`;

/** This section's figures: per step the timing summary and the requests of the last run, per method and path. */
/** Median, min and max of a step's times over the runs that reached it. */
function timing(runs, id) {
  const times = runs.map((run) => run[id]?.ms).filter((value) => value !== undefined);
  if (!times.length) return undefined;
  return {
    median: Math.round(median(times)),
    min: Math.round(Math.min(...times)),
    max: Math.round(Math.max(...times)),
  };
}

function timingsOf(runs) {
  return Object.fromEntries(STEPS.map(({ id }) => [id, timing(runs, id)]).filter(([, value]) => value));
}

function summarise(runs, source) {
  const steps = {};
  for (const { id } of STEPS) {
    const measured = runs.map((run) => run[id]).filter(Boolean);
    if (!measured.length) continue;
    const requests = measured.at(-1).requests;
    steps[id] = {
      ...timing(runs, id),
      requests: Object.fromEntries(Object.entries(requests).map(([key, { count }]) => [key, count])),
      repeated: Object.entries(requests)
        .filter(([, { count }]) => count > 1)
        .map(([key, { count, urls }]) => `${key} ×${count}${urls.size > 1 ? `: ${[...urls].join(', ')}` : ''}`),
      totals: measured.map((entry) => Object.values(entry.requests).reduce((sum, { count }) => sum + count, 0)),
    };
  }
  return { source, runs: runs.length, steps };
}

function printFigures(now, before) {
  const previous = before?.steps ?? {};
  console.log(`previous: ${before ? `${before.source}, ${before.runs} runs` : 'none kept yet'}`);
  const rows = [['', 'median', 'min–max', 'previous median', 'change', 'requests', 'previous requests']];
  const total = (step) => (step ? Object.values(step.requests).reduce((sum, count) => sum + count, 0) : undefined);
  for (const { id, label } of STEPS) {
    const step = now.steps[id];
    const old = previous[id];
    rows.push([
      label,
      ms(step?.median),
      step ? `${step.min}–${step.max} ms` : '-',
      ms(old?.median),
      change(step?.median, old?.median),
      total(step) ?? '-',
      total(old) ?? '-',
    ]);
  }
  console.log(table(rows));

  console.log('\nrequests the service received per step (the last run; previous count in brackets)');
  for (const { id, label } of STEPS) {
    const step = now.steps[id];
    if (!step) continue;
    const oldRequests = previous[id]?.requests ?? {};
    const keys = [...new Set([...Object.keys(step.requests), ...Object.keys(oldRequests)])];
    console.log(`  ${label}`);
    for (const key of keys) {
      const count = step.requests[key] ?? 0;
      const flag = count > 1 ? '   <- more than once' : '';
      console.log(`    ${String(count).padStart(2)} (${oldRequests[key] ?? 0})  ${key}${flag}`);
    }
    if (!keys.length) console.log('     0  none');
    if (new Set(step.totals).size > 1) console.log(`    totals differed between runs: ${step.totals.join(', ')}`);
  }
  const repeated = STEPS.flatMap(({ id, label }) =>
    (now.steps[id]?.repeated ?? []).map((entry) => `${label}: ${entry}`),
  );
  console.log(
    repeated.length
      ? `\nrequested more than once in a step:\n  ${repeated.join('\n  ')}`
      : '\nno request was sent twice in a step',
  );
}

function printImmediate(now, before = {}) {
  console.log("\neach tap right away: as soon as the login fields can be filled and each screen's content shows");
  const rows = [['', 'median', 'min–max', 'previous median', 'change']];
  for (const { id, label } of STEPS) {
    const step = now[id];
    rows.push([
      label,
      ms(step?.median),
      step ? `${step.min}–${step.max} ms` : '-',
      ms(before[id]?.median),
      change(step?.median, before[id]?.median),
    ]);
  }
  console.log(table(rows));
}

/** Runs the measurement and prints its tables; returns false when it could not run. */
export async function benchInteractions(root, { runs, source }) {
  console.log(
    `\ninteractions: ${runs} runs of each journey at each pace (one untimed before) in headless chromium against the reference service on loopback`,
  );
  console.log(`source: ${source}`);
  let system;
  try {
    process.stdout.write('building the web app for the service and starting both ... ');
    const started = performance.now();
    system = await startSystem();
    console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const measured = { quiet: [], immediate: [] };
    for (let run = 0; run <= runs; run += 1) {
      for (const pace of PACES) {
        const result = {};
        for (const journey of JOURNEYS) Object.assign(result, await walkJourney(system, journey, pace));
        if (run > 0) measured[pace].push(result);
      }
    }
    const last = readLast(root);
    const figures = { ...summarise(measured.quiet, source), immediate: timingsOf(measured.immediate) };
    printFigures(figures, last.interactions);
    printImmediate(figures.immediate, last.interactions?.immediate);
    await writeLast(root, 'interactions', figures);
    console.log(`  figures kept in ${LAST_FILE} for the next run`);
    return true;
  } catch (error) {
    console.log(`\ninteraction benchmark FAILED: ${error.message ?? error}`);
    return false;
  } finally {
    await system?.stop();
  }
}
