// One cold load of a web export in a fresh browser context, observed from outside the page so that no measuring code
// runs in it while it loads: the first screen by probes sent through the DevTools protocol, first contentful paint
// and the scripts fetched from the page's own performance entries read afterwards, and the long tasks from a trace
// of the renderer. Each load runs under a profile: unthrottled, or a slow phone emulated through the protocol.

// Lighthouse's mobile profile as DevTools applies it: slow 4G (150 ms round trip at 1.6 Mbit/s, widened by the
// factors Lighthouse gives for applied throttling) on a phone four times slower than this machine's CPU.
export const PROFILES = [
  { name: 'unthrottled', description: 'no throttling', settleMs: 3_000 },
  {
    name: 'slow phone',
    description: '4x CPU slowdown, 562.5 ms latency, 1474.56 kbit/s down (184 KiB/s), 675 kbit/s up',
    cpuSlowdown: 4,
    network: { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 },
    settleMs: 6_000,
  },
];

const FIRST_SCREEN_TIMEOUT_MS = 60_000;
// A probe waits for the task the renderer is running, so it lands right after the task that laid the screen out;
// between tasks it is at most this late.
const PROBE_INTERVAL_MS = 10;
const LONG_TASK_MS = 50;
// Interactive: the end of the last long task before this long without one, counted from the first screen.
const QUIET_WINDOW_MS = 2_000;
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

const sleep = (ms) => new Promise((resolveSleep) => setTimeout(resolveSleep, ms));

/** An expression that answers performance.now() once every selector's element is laid out and visible. */
function probeExpression(selectors) {
  return `(() => {
    for (const selector of ${JSON.stringify(selectors)}) {
      const element = document.querySelector(selector);
      if (!element) return null;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || getComputedStyle(element).visibility === 'hidden') return null;
    }
    return performance.now();
  })()`;
}

const READ_ENTRIES = `(() => ({
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  scripts: performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script')
    .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd })),
}))()`;

async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value;
}

async function waitForFirstScreen(cdp, selectors, problems) {
  const expression = probeExpression(selectors);
  const giveUpAt = performance.now() + FIRST_SCREEN_TIMEOUT_MS;
  while (performance.now() < giveUpAt) {
    try {
      const shown = await evaluate(cdp, expression);
      if (typeof shown === 'number') return shown;
    } catch {
      // the document is being replaced by the navigation
    }
    await sleep(PROBE_INTERVAL_MS);
  }
  throw new Error([`the first screen (${selectors.join(', ')}) did not show`, ...problems].join('\n'));
}

async function applyProfile(cdp, profile) {
  if (profile.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/**
 * The renderer's long tasks, in ms since navigation start: the main thread is the one where the navigation to `url`
 * started, and a task is a top-level RunTask of more than 50 ms.
 */
function longTasksOf(trace, url) {
  const events = trace.traceEvents ?? trace;
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame &&
      String(event.args.data.documentLoaderURL ?? '').startsWith(url),
  );
  if (!start) throw new Error('the trace holds no navigation start of the page');
  const onMain = (event) => event.pid === start.pid && event.tid === start.tid;
  const tasks = events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && onMain(event) && event.dur > LONG_TASK_MS * 1000)
    .map((event) => ({ start: (event.ts - start.ts) / 1000, end: (event.ts + event.dur - start.ts) / 1000 }))
    .filter((task) => task.end > 0)
    .sort((a, b) => a.start - b.start);
  const traceEnd = Math.max(...events.filter(onMain).map((event) => event.ts + (event.dur ?? 0))) - start.ts;
  return { tasks, observedUntil: traceEnd / 1000 };
}

/** Interactive, or undefined when the observation ended before a quiet window did. */
function interactiveOf(tasks, firstScreen, observedUntil) {
  let interactive = firstScreen;
  for (const task of tasks) {
    if (task.end <= firstScreen) continue;
    if (task.start - interactive >= QUIET_WINDOW_MS) break;
    interactive = Math.max(interactive, task.end);
  }
  return interactive + QUIET_WINDOW_MS <= observedUntil ? interactive : undefined;
}

/** Total blocking time: what every long task between first contentful paint and interactive held beyond 50 ms. */
function blockingTimeOf(tasks, from, until) {
  return tasks.reduce((total, task) => {
    const start = Math.max(task.start, from);
    const end = Math.min(task.end, until);
    return end - start > LONG_TASK_MS ? total + (end - start - LONG_TASK_MS) : total;
  }, 0);
}

/**
 * One cold load of `url` under `profile`. Answers the times in ms since navigation start (interactive and total
 * blocking time undefined when no quiet window was seen) and the paths of the scripts the page had fetched by the
 * first screen.
 */
export async function measureLoad(browser, url, selectors, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  let tracing = false;
  try {
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await applyProfile(cdp, profile);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    tracing = true;
    await cdp.send('Page.navigate', { url });
    const firstScreen = await waitForFirstScreen(cdp, selectors, problems);
    await sleep(profile.settleMs);
    const entries = await evaluate(cdp, READ_ENTRIES);
    tracing = false;
    const { tasks, observedUntil } = longTasksOf(JSON.parse(String(await browser.stopTracing())), url);
    const interactive = interactiveOf(tasks, firstScreen, observedUntil);
    const fcp = entries.fcp ?? undefined;
    return {
      firstScreen,
      fcp,
      interactive,
      tbt: interactive !== undefined && fcp !== undefined ? blockingTimeOf(tasks, fcp, interactive) : undefined,
      longTasks: tasks.length,
      scriptsBefore: entries.scripts.filter((script) => script.end <= firstScreen).map((script) => script.path),
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}
