// Web benchmark: builds the app and an empty Expo app (bench/baseline) side by side, then prints for each the
// gzipped JavaScript that index.html loads before the first screen and the time from navigation to the first
// screen in headless chromium, with the ratios app/baseline, and beside them the size of the app's two phone
// bundles (Hermes bytecode, as a release build ships them). Then the service section (bench/service.mjs):
// statement downloads/s and the latency of a statement list request while they run. Then the interactions
// section (bench/interactions.mjs): tap-to-content times along the app's journeys and the requests the service
// received in each step, beside the previous run's. It measures and prints; it asserts nothing.
//
//   npm run bench                          every section, 7 timed runs per side and per journey
//   BENCH_RUNS=15 npm run bench            more runs
//   BENCH_SECTIONS=service npm run bench   only the service section (or "web", or "interactions": bench/interactions.mjs)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/chromium.mjs';
import { exportPhone } from '../scripts/phone_checks.mjs';
import { benchInteractions } from './interactions.mjs';
import { median, table } from './report.mjs';
import { benchService } from './service.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb } from '../scripts/web_export.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
const OUT = join(BENCH, 'out');
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'web,service,interactions').split(',').map((name) => name.trim());
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '7', 10) || 7);
const SERVICE_URL = 'http://127.0.0.1:8787';
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
const SIDES = [
  {
    name: 'baseline',
    label: 'empty Expo app (one text)',
    folder: join(OUT, 'baseline'),
    firstScreen: '[data-testid="baseline-text"]',
    build: exportBaseline,
  },
  {
    name: 'app',
    label: 'Solvane (login screen)',
    folder: join(OUT, 'app'),
    firstScreen: 'input[placeholder="이메일 주소를 입력해 주세요"]',
    build: (folder) => exportWeb(folder, SERVICE_URL, { quiet: true }),
  },
];

const PHONES = ['android', 'ios'];

// The project's scripts run npx from the working directory, which must be the repository root.
process.chdir(ROOT);

/** `npx expo export` for the baseline, run inside its own folder so Expo takes it as the project. */
function exportBaseline(folder) {
  return new Promise((resolveExport, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder, '--clear'], {
      cwd: join(BENCH, 'baseline'),
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolveExport() : reject(new Error(`baseline web export failed (${code})\n${output}`)),
    );
  });
}

/** Both phone bundles, built side by side after the web builds so that those are timed alone. */
async function buildPhoneBundles() {
  process.stdout.write('building the phone bundles ... ');
  const started = performance.now();
  const phones = await Promise.all(
    PHONES.map(async (platform) => {
      const folder = join(OUT, platform);
      rmSync(folder, { recursive: true, force: true });
      try {
        const { bundle, bytes } = await exportPhone(platform, folder);
        return { platform, bundle: { path: bundle, bytes } };
      } catch (error) {
        return { platform, failure: `build failed\n${firstLines(String(error.message ?? error), 25)}` };
      }
    }),
  );
  console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return phones;
}

/** The commit measured, and whether the working tree held changes on top of it. */
function describeSource() {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
    const changed = git('status', '--porcelain', '--untracked-files=no').length > 0;
    return `commit ${git('rev-parse', '--short', 'HEAD')}${changed ? ' with uncommitted changes' : ''}`;
  } catch {
    return 'not a git checkout';
  }
}

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(entry.parentPath ?? entry.path, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Sizes of the scripts index.html loads itself, and of every JavaScript file in the export. */
function measureSizes(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)].map((match) => match[1]);
  const initial = sources.map((source) => {
    const file = join(folder, decodeURIComponent(new URL(source, 'http://bench.local/').pathname));
    if (!existsSync(file)) throw new Error(`index.html loads ${source}, which is not in the export`);
    return file;
  });
  const allJs = filesUnder(folder).filter((file) => /\.m?js$/.test(file));
  const sum = (files, size) => files.reduce((total, file) => total + size(file), 0);
  return {
    initialFiles: initial.map((file) => relative(folder, file)),
    initialRaw: sum(initial, (file) => statSync(file).size),
    initialGzip: sum(initial, gzipBytes),
    allFiles: allJs.length,
    allRaw: sum(allJs, (file) => statSync(file).size),
    allGzip: sum(allJs, gzipBytes),
  };
}

/**
 * Runs in the page before its own scripts: records performance.now() at the first moment the element is in the
 * document with a non-empty box and not hidden, checked after every DOM change and on every animation frame.
 */
function watchFirstScreen(selector) {
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  let observer;
  const check = () => {
    if (window.__benchFirstScreen !== undefined) return true;
    const element = document.querySelector(selector);
    if (!element || !isShown(element)) return false;
    window.__benchFirstScreen = performance.now();
    observer?.disconnect();
    return true;
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold load in a fresh context: navigation start to the first screen, and the JS the page fetched by then. */
async function timeOneLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
  try {
    await context.addInitScript(watchFirstScreen, selector);
    const page = await context.newPage();
    const scripts = new Map();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const path = new URL(response.url()).pathname;
      scripts.set(path, null);
      try {
        scripts.set(path, gzipSync(await response.body(), { level: 9 }).length);
      } catch {
        // the body is gone if the page moved on; the file is still counted
      }
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__benchFirstScreen !== undefined, null, {
        timeout: FIRST_SCREEN_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      throw new Error(
        [`the first screen (${selector}) did not show within ${FIRST_SCREEN_TIMEOUT_MS} ms`, ...problems].join('\n'),
      );
    }
    const ms = await page.evaluate(() => window.__benchFirstScreen);
    const fetchedBefore = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= at)
          .map((entry) => new URL(entry.name).pathname),
      ms,
    );
    return { ms, scriptsSeen: scripts, fetchedBefore };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}x` : 'n/a');
const firstLines = (text, count) =>
  text
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim())
    .slice(0, count)
    .map((line) => `    ${line}`)
    .join('\n');

async function main() {
  const results = new Map(SIDES.map((side) => [side.name, { side, times: [] }]));

  console.log(`Solvane web benchmark: ${RUNS} cold loads per side in headless chromium (nothing is asserted)`);
  console.log(`node ${process.version}; app built for the service at ${SERVICE_URL} (it need not run)`);
  console.log(`source: ${describeSource()}\n`);

  for (const side of SIDES) {
    const result = results.get(side.name);
    rmSync(side.folder, { recursive: true, force: true });
    const started = performance.now();
    process.stdout.write(`building ${side.name} into ${relative(ROOT, side.folder)} ... `);
    try {
      await side.build(side.folder);
      result.sizes = measureSizes(side.folder);
      console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      result.failure = `build failed\n${firstLines(String(error.message ?? error), 25)}`;
      console.log('FAILED');
    }
  }

  const phones = await buildPhoneBundles();

  const ready = SIDES.filter((side) => !results.get(side.name).failure);
  const servers = [];
  let browser;
  try {
    if (ready.length) {
      browser = await launchChromium();
      console.log(`chromium ${browser.version()}\n`);
      for (const side of ready) {
        const server = await serveStatic(side.folder, 0);
        servers.push(server);
        results.get(side.name).url = `http://127.0.0.1:${server.address().port}/`;
      }
      // One untimed load each so both sides start from the same warmed browser process and disk cache,
      // then the timed loads alternate between the sides so any drift of the machine touches both alike.
      for (let run = 0; run <= RUNS; run += 1) {
        for (const side of ready) {
          const result = results.get(side.name);
          if (result.failure) continue;
          try {
            const load = await timeOneLoad(browser, result.url, side.firstScreen);
            if (run === 0) continue;
            result.times.push(load.ms);
            result.lastLoad = load;
          } catch (error) {
            result.failure = `load failed\n${firstLines(String(error.message ?? error), 10)}`;
          }
        }
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
  }

  const rows = [
    ['', 'JS before first screen (gzip)', 'files', 'all JS in export (gzip)', 'first screen median', 'min', 'max'],
  ];
  for (const side of SIDES) {
    const { sizes, times, failure } = results.get(side.name);
    const timed = !failure && times.length;
    rows.push([
      side.name,
      sizes ? kb(sizes.initialGzip) : '-',
      sizes ? sizes.initialFiles.length : '-',
      sizes ? `${kb(sizes.allGzip)} (${sizes.allFiles} file${sizes.allFiles === 1 ? '' : 's'})` : '-',
      timed ? ms(median(times)) : '-',
      timed ? ms(Math.min(...times)) : '-',
      timed ? ms(Math.max(...times)) : '-',
    ]);
  }
  console.log(table(rows));

  const baseline = results.get('baseline');
  const app = results.get('app');
  const timeOf = (result) => (!result.failure && result.times.length ? median(result.times) : undefined);
  console.log('\nratios app/baseline');
  console.log(`  JS before first screen, gzip:  ${ratio(app.sizes?.initialGzip, baseline.sizes?.initialGzip)}`);
  console.log(`  all JS in export, gzip:        ${ratio(app.sizes?.allGzip, baseline.sizes?.allGzip)}`);
  console.log(`  first screen, median time:     ${ratio(timeOf(app), timeOf(baseline))}`);

  console.log('\nphone bundles of the app (Hermes bytecode)');
  for (const { platform, bundle, failure } of phones) {
    const size = bundle && `${kb(bundle.bytes)} raw, ${kb(gzipBytes(bundle.path))} gzip -9`;
    console.log(`  ${platform.padEnd(8)} ${size ?? failure}`);
  }

  console.log('\ndetails');
  for (const side of SIDES) {
    const { sizes, times, failure, lastLoad } = results.get(side.name);
    console.log(`  ${side.name}: ${side.label}; first screen = ${side.firstScreen}`);
    if (sizes) {
      console.log(`    scripts in index.html: ${sizes.initialFiles.join(', ')}`);
      console.log(`    their size: ${kb(sizes.initialRaw)} raw, ${kb(sizes.initialGzip)} gzip -9`);
      console.log(`    all JS in export: ${kb(sizes.allRaw)} raw, ${kb(sizes.allGzip)} gzip -9`);
    }
    if (lastLoad) {
      const extra = lastLoad.fetchedBefore.filter((path) => !sizes.initialFiles.some((file) => path.endsWith(file)));
      const extraGzip = extra.reduce((total, path) => total + (lastLoad.scriptsSeen.get(path) ?? 0), 0);
      console.log(
        extra.length
          ? `    also fetched by scripts before the first screen: ${extra.length} file(s), ${kb(extraGzip)} gzip -9`
          : '    no further JavaScript was fetched before the first screen',
      );
    }
    if (times.length) console.log(`    times: ${times.map((value) => value.toFixed(0)).join(', ')} ms`);
    if (failure) console.log(`    ${side.name} ${failure}`);
  }

  // A side that could not be built or loaded has no numbers; that is a broken build, not a slow one.
  if (SIDES.some((side) => results.get(side.name).failure) || phones.some((phone) => phone.failure))
    process.exitCode = 1;
}

if (SECTIONS.includes('web')) await main();
if (SECTIONS.includes('service') && !(await benchService(ROOT))) process.exitCode = 1;
if (SECTIONS.includes('interactions') && !(await benchInteractions(ROOT, { runs: RUNS, source: describeSource() })))
  process.exitCode = 1;
