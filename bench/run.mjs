// Web benchmark: builds the app and an empty Expo app (bench/baseline) with the same export settings, serves both
// gzip-compressed and loads each cold in headless chromium, interleaved, under two profiles (unthrottled and a slow
// phone). Per side it prints the gzipped JavaScript fetched before the first screen (index.html's scripts and those
// fetched with import()), and the medians of the first screen, first contentful paint, interactive and total
// blocking time, with the ratios app/baseline against the goals. Beside them the app's two phone bundles (Hermes
// bytecode, as a release build ships them) and the font files the phone apps carry, each beside the previous run's.
// Then the service section (bench/service.mjs), the interactions section (bench/interactions.mjs) and the phone
// start section (bench/phone_start.mjs: both Android bundles started in Hermes).
// It measures and prints; it asserts nothing.
//
//   npm run bench                          every section, 9 timed loads per side and profile, 9 walks per journey
//   BENCH_RUNS=15 npm run bench            more runs
//   BENCH_SECTIONS=service npm run bench   only the service section (or "web", "interactions" or "phone")
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/chromium.mjs';
import { exportPhone } from '../scripts/phone_checks.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb, WEB_EXPORT_SETTINGS } from '../scripts/web_export.mjs';
import { benchInteractions } from './interactions.mjs';
import { benchPhoneStart } from './phone_start.mjs';
import { readLast, writeLast } from './last_run.mjs';
import { measureLoad, PROFILES } from './page_load.mjs';
import { median, table } from './report.mjs';
import { benchService } from './service.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(BENCH, '..');
const OUT = join(BENCH, 'out');
const SECTIONS = (process.env.BENCH_SECTIONS ?? 'web,service,interactions,phone').split(',').map((name) => name.trim());
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '9', 10) || 9);
const SERVICE_URL = 'http://127.0.0.1:8787';
const SIDES = [
  {
    name: 'baseline',
    label: 'empty Expo app (one text)',
    folder: join(OUT, 'baseline'),
    projectRoot: join(BENCH, 'baseline'),
    firstScreen: ['[data-testid="baseline-text"]'],
  },
  {
    name: 'app',
    label: "Solvane (the login screen's fields and bar)",
    folder: join(OUT, 'app'),
    projectRoot: ROOT,
    firstScreen: [
      'input[placeholder="이메일 주소를 입력해 주세요"]',
      'input[placeholder="비밀번호를 입력해 주세요"]',
      '[data-testid="action-로그인"]',
    ],
  },
];
const METRICS = [
  { key: 'firstScreen', label: 'first screen' },
  { key: 'fcp', label: 'first contentful paint' },
  { key: 'interactive', label: 'interactive' },
  { key: 'tbt', label: 'total blocking time' },
];
// The ratios app/baseline this app aims at, each in the same run.
const GOALS = [
  { label: 'JS before the first screen', ratio: 1.5, of: (figures) => figures.sizes.beforeFirstScreen },
  { label: 'first screen, unthrottled', ratio: 1.8, of: (figures) => figures.profiles.unthrottled.firstScreen },
  { label: 'first contentful paint, slow phone', ratio: 1.3, of: (figures) => figures.profiles['slow phone'].fcp },
  { label: 'interactive, slow phone', ratio: 1.6, of: (figures) => figures.profiles['slow phone'].interactive },
];
const PHONES = ['android', 'ios'];
const FONT_EXTENSION = /^(ttf|otf)$/i;

// The project's scripts run npx from the working directory, which must be the repository root.
process.chdir(ROOT);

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
        return { platform, raw: bytes, gzip: gzipBytes(bundle), fontFiles: exportedFonts(folder, platform) };
      } catch (error) {
        return { platform, failure: `build failed\n${firstLines(String(error.message ?? error), 25)}` };
      }
    }),
  );
  console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return phones;
}

/** The font files a phone export holds as assets, which its bundle loads at run time. */
function exportedFonts(folder, platform) {
  const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
  return (metadata.fileMetadata[platform].assets ?? [])
    .filter((asset) => FONT_EXTENSION.test(asset.ext))
    .map((asset) => join(folder, asset.path));
}

/**
 * The font files a phone app carries: those the expo-font plugin embeds at build time, and any the bundle loads at
 * run time (assets of the phone export).
 */
function phoneFontBytes(phones) {
  const config = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { cwd: ROOT, encoding: 'utf8' }));
  const plugin = (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  const embedded = (plugin?.[1]?.fonts ?? []).map((path) => resolve(ROOT, path));
  const loaded = phones.flatMap((phone) => phone.fontFiles ?? []);
  // Both phone exports hold the same run-time files, under the same hashed names.
  const files = new Map([...embedded, ...loaded].map((file) => [basename(file), file]));
  return [...files.values()].reduce((total, file) => total + statSync(file).size, 0);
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

/** The scripts index.html loads itself, and the size of every JavaScript file in the export. */
function measureExport(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)].map((match) => match[1]);
  const initial = sources.map((source) => {
    const path = decodeURIComponent(new URL(source, 'http://bench.local/').pathname);
    if (!existsSync(join(folder, path))) throw new Error(`index.html loads ${source}, which is not in the export`);
    return path;
  });
  const allJs = filesUnder(folder).filter((file) => /\.m?js$/.test(file));
  return {
    initial,
    allFiles: allJs.length,
    allGzip: allJs.reduce((total, file) => total + gzipBytes(file), 0),
  };
}

/**
 * The JavaScript before the first screen: index.html's scripts and every script the page had fetched by then
 * (chunks of import()), gzip -9 as served; the files of the load that fetched the most, and whether loads differed.
 */
function sizeBeforeFirstScreen(folder, exported, loads) {
  const sets = loads.map((load) => [...new Set([...exported.initial, ...load.scriptsBefore])].sort());
  const widest = sets.reduce((most, set) => (set.length > most.length ? set : most), exported.initial);
  const gzip = widest.reduce((total, path) => total + gzipBytes(join(folder, path)), 0);
  const imported = widest.filter((path) => !exported.initial.includes(path));
  return { files: widest, imported, gzip, differed: new Set(sets.map((set) => set.join())).size > 1 };
}

const kb = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} KiB`);
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
const ratioOf = (a, b) => (a !== undefined && b ? a / b : undefined);
const times = (value) => (value === undefined ? 'n/a' : `${value.toFixed(2)}x`);
const change = (now, before, unit) =>
  now === undefined || before === undefined ? '' : `${now >= before ? '+' : ''}${unit(now - before)}`;
const firstLines = (text, count) =>
  text
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((line) => line.trim())
    .slice(0, count)
    .map((line) => `    ${line}`)
    .join('\n');

/** Median of the defined values, with min and max; undefined when none was measured. */
function summary(values) {
  const measured = values.filter((value) => value !== undefined);
  if (!measured.length) return undefined;
  return {
    median: median(measured),
    min: Math.min(...measured),
    max: Math.max(...measured),
    missing: values.length - measured.length,
  };
}

const cell = (stats) =>
  stats
    ? `${ms(stats.median)} (${stats.min.toFixed(0)}–${stats.max.toFixed(0)})${stats.missing ? ` ${stats.missing} n/a` : ''}`
    : '-';

async function buildSides(results) {
  const settings = Object.entries(WEB_EXPORT_SETTINGS).map(([name, value]) => `${name}=${value}`);
  for (const side of SIDES) {
    const result = results.get(side.name);
    rmSync(side.folder, { recursive: true, force: true });
    const started = performance.now();
    process.stdout.write(`building ${side.name} into ${relative(ROOT, side.folder)} (${settings.join(' ')}) ... `);
    try {
      await exportWeb(side.folder, SERVICE_URL, { quiet: true, projectRoot: side.projectRoot });
      result.exported = measureExport(side.folder);
      result.settings = settings;
      console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    } catch (error) {
      result.failure = `build failed\n${firstLines(String(error.message ?? error), 25)}`;
      console.log('FAILED');
    }
  }
}

/** The cold loads: after one untimed load a side, every run loads each side under each profile in turn. */
async function loadSides(results) {
  const ready = SIDES.filter((side) => !results.get(side.name).failure);
  if (!ready.length) return;
  const servers = [];
  const browser = await launchChromium();
  try {
    console.log(`chromium ${browser.version()}`);
    for (const side of ready) {
      const server = await serveStatic(side.folder, 0);
      servers.push(server);
      results.get(side.name).url = `http://127.0.0.1:${server.address().port}/`;
    }
    for (let run = 0; run <= RUNS; run += 1) {
      process.stdout.write(run === 0 ? 'warming up ... ' : `${run} `);
      for (const profile of run === 0 ? PROFILES.slice(0, 1) : PROFILES) {
        for (const side of ready) {
          const result = results.get(side.name);
          if (result.failure) continue;
          try {
            const load = await measureLoad(browser, result.url, side.firstScreen, profile);
            if (run > 0) result.loads[profile.name].push(load);
          } catch (error) {
            result.failure = `load failed (${profile.name})\n${firstLines(String(error.message ?? error), 10)}`;
          }
        }
      }
    }
    console.log('\n');
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

/** What a side measured: its sizes and, per profile, the summary of each metric. */
function figuresOf(side, result) {
  if (result.failure || !result.exported) return undefined;
  const unthrottled = result.loads[PROFILES[0].name];
  const before = sizeBeforeFirstScreen(side.folder, result.exported, unthrottled);
  const profiles = Object.fromEntries(
    PROFILES.map((profile) => [
      profile.name,
      Object.fromEntries(METRICS.map(({ key }) => [key, summary(result.loads[profile.name].map((load) => load[key]))])),
    ]),
  );
  return { before, sizes: { beforeFirstScreen: before.gzip, allJs: result.exported.allGzip }, profiles };
}

function printSizes(figures) {
  const rows = [['', 'JS before first screen (gzip)', 'of it by import()', 'scripts', 'all JS in export (gzip)']];
  for (const side of SIDES) {
    const measured = figures[side.name];
    rows.push([
      side.name,
      kb(measured?.sizes.beforeFirstScreen),
      measured ? measured.before.imported.length : '-',
      measured ? measured.before.files.length : '-',
      kb(measured?.sizes.allJs),
    ]);
  }
  const { baseline, app } = figures;
  rows.push([
    'ratio',
    times(ratioOf(app?.sizes.beforeFirstScreen, baseline?.sizes.beforeFirstScreen)),
    '',
    '',
    times(ratioOf(app?.sizes.allJs, baseline?.sizes.allJs)),
  ]);
  console.log(table(rows));
}

function printProfile(profile, figures) {
  console.log(`\n${profile.name}: ${profile.description}; median (min–max) of ${RUNS} cold loads, ms since navigation`);
  const rows = [['', ...METRICS.map((metric) => metric.label)]];
  for (const side of SIDES) {
    const measured = figures[side.name]?.profiles[profile.name];
    rows.push([side.name, ...METRICS.map(({ key }) => cell(measured?.[key]))]);
  }
  const of = (name, key) => figures[name]?.profiles[profile.name][key]?.median;
  rows.push(['ratio', ...METRICS.map(({ key }) => times(ratioOf(of('app', key), of('baseline', key))))]);
  console.log(table(rows));
}

function printGoals(figures, previous) {
  console.log('\ngoals, app/baseline in this run (previous run in brackets)');
  const valueOf = (set, goal) => {
    if (!set?.baseline || !set?.app) return undefined;
    const read = (side) => {
      const value = goal.of(side);
      return typeof value === 'number' ? value : value?.median;
    };
    return ratioOf(read(set.app), read(set.baseline));
  };
  for (const goal of GOALS) {
    const now = valueOf(figures, goal);
    const before = valueOf(previous, goal);
    const verdict = now === undefined ? '' : now <= goal.ratio ? 'met' : 'not met';
    console.log(
      `  ${`${goal.label}:`.padEnd(38)} ${times(now).padStart(6)}  goal <= ${goal.ratio.toFixed(1)}x  ${verdict.padEnd(7)}  [${times(before)}]`,
    );
  }
}

function printPhones(phones, fonts, previous) {
  console.log(`\nthe app on phones (previous: ${previous?.source ?? 'none kept yet'})`);
  const rows = [['', 'now', 'gzip -9', 'previous', 'previous gzip -9', 'change']];
  for (const phone of phones) {
    const old = previous?.phones?.[phone.platform];
    if (phone.failure) {
      rows.push([`${phone.platform} bundle`, 'FAILED', '', kb(old?.raw), kb(old?.gzip), '']);
      continue;
    }
    rows.push([
      `${phone.platform} bundle`,
      kb(phone.raw),
      kb(phone.gzip),
      kb(old?.raw),
      kb(old?.gzip),
      change(phone.raw, old?.raw, kb),
    ]);
  }
  rows.push(['font files', kb(fonts), '', kb(previous?.fonts), '', change(fonts, previous?.fonts, kb)]);
  console.log(table(rows));
  for (const phone of phones.filter((entry) => entry.failure)) console.log(`  ${phone.platform} ${phone.failure}`);
}

function printDetails(results, figures) {
  console.log('\ndetails');
  for (const side of SIDES) {
    const result = results.get(side.name);
    console.log(`  ${side.name}: ${side.label}; first screen = ${side.firstScreen.join(' + ')}`);
    if (result.settings) console.log(`    exported with ${result.settings.join(' ')}, served gzip -9`);
    const measured = figures[side.name];
    if (measured) {
      console.log(`    before the first screen: ${measured.before.files.join(', ')}`);
      if (measured.before.differed)
        console.log('    (the loads did not all fetch the same scripts before the first screen)');
      for (const profile of PROFILES) {
        const loads = result.loads[profile.name];
        console.log(
          `    ${profile.name} first screens: ${loads.map((load) => load.firstScreen.toFixed(0)).join(', ')} ms`,
        );
      }
    }
    if (result.failure) console.log(`    ${side.name} ${result.failure}`);
  }
}

async function main() {
  const source = describeSource();
  const results = new Map(
    SIDES.map((side) => [side.name, { loads: Object.fromEntries(PROFILES.map((profile) => [profile.name, []])) }]),
  );
  console.log(
    `Solvane web benchmark: ${RUNS} interleaved cold loads per side and profile in headless chromium (nothing is asserted)`,
  );
  console.log(`node ${process.version}; app built for the service at ${SERVICE_URL} (it need not run)`);
  console.log(`source: ${source}\n`);

  await buildSides(results);
  const phones = await buildPhoneBundles();
  const fonts = phoneFontBytes(phones);
  await loadSides(results);

  const figures = Object.fromEntries(SIDES.map((side) => [side.name, figuresOf(side, results.get(side.name))]));
  const previous = readLast(ROOT).web;
  printSizes(figures);
  for (const profile of PROFILES) printProfile(profile, figures);
  printGoals(figures, previous);
  printPhones(phones, fonts, previous);
  printDetails(results, figures);

  const complete = SIDES.every((side) => figures[side.name]) && phones.every((phone) => !phone.failure);
  if (!complete) {
    // A side that could not be built or loaded has no numbers; that is a broken build, not a slow one.
    process.exitCode = 1;
    return;
  }
  const kept = {
    source,
    runs: RUNS,
    baseline: { sizes: figures.baseline.sizes, profiles: figures.baseline.profiles },
    app: { sizes: figures.app.sizes, profiles: figures.app.profiles },
    phones: Object.fromEntries(phones.map(({ platform, raw, gzip }) => [platform, { raw, gzip }])),
    fonts,
  };
  await writeLast(ROOT, 'web', kept);
  console.log('  figures kept in bench/last.json for the next run');
}

if (SECTIONS.includes('web')) await main();
if (SECTIONS.includes('service') && !(await benchService(ROOT))) process.exitCode = 1;
if (SECTIONS.includes('interactions') && !(await benchInteractions(ROOT, { runs: RUNS, source: describeSource() })))
  process.exitCode = 1;
if (
  SECTIONS.includes('phone') &&
  !(await benchPhoneStart(ROOT, { runs: RUNS, source: describeSource(), out: join(OUT, 'phone-start') }))
)
  process.exitCode = 1;
