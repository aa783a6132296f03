// Phone start benchmark: the app's Android release bundle and the empty Expo app's (bench/baseline), each
// compiled by the project's hermes-compiler with the release flags and started in the Hermes VM phones run, on
// the modelled host of the phone checks (scripts/phone_runtime/first_screen.mjs), interleaved. Per side it prints
// the bytecode's size, the module factories defined and run before the first screen, the native calls made by
// then, the bytes the bundle allocated by then and the engine's garbage collections among them, and the medians
// of the time from the process's start to the first screen committed (the login screen's texts and fields; the
// empty app's text) and of the bundle's part of it, with the ratios app/baseline, each beside the previous run's.
// The harness's own setup (reading its input, installing the modelled native side, the same for both sides) is
// timed apart and left out of the start. It measures and prints; it asserts nothing.
//
//   BENCH_SECTIONS=phone npm run bench                          this section alone
//   BENCH_PHONE_PROFILE=1 BENCH_SECTIONS=phone npm run bench    and a sampled profile of one start a side
import { spawn } from 'node:child_process';
import { appendFileSync, copyFileSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { compileBytecode, findHermes } from '../scripts/hermes_vm.mjs';
import { exportPhone } from '../scripts/phone_checks.mjs';
import { RESULT_MARK } from '../scripts/phone_runtime/driver.mjs';
import { asciiJson, hermesProgram } from '../scripts/phone_runtime/program.mjs';
import { platformSetup } from '../scripts/phone_runtime/run.mjs';
import { LAST_FILE, readLast, writeLast } from './last_run.mjs';
import { median, table } from './report.mjs';

const PLATFORM = 'android';
const LAUNCHER = 'first_screen.mjs';
// The ratio app/baseline of the start this app aims at.
const GOAL = 1.8;
const LAUNCH_LIMIT_MS = 60_000;
// A start takes milliseconds: the profiler samples often enough to see it.
const PROFILE_HZ = 20_000;
const SIDES = [
  {
    name: 'baseline',
    label: "empty Expo app (its one text, the root view's)",
    project: (root) => join(root, 'bench', 'baseline'),
    firstScreen: { texts: ['Baseline'], placeholders: [] },
  },
  {
    name: 'app',
    label: "Solvane (the login screen's texts and fields)",
    project: (root) => root,
    firstScreen: { texts: ['로그인'], placeholders: ['이메일 주소를 입력해 주세요', '비밀번호를 입력해 주세요'] },
  },
];

const mib = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024 / 1024).toFixed(2)} MiB`);
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(2)} ms`);
const times = (value) => (value === undefined || !Number.isFinite(value) ? 'n/a' : `${value.toFixed(2)}x`);
const ratio = (figures, read) => {
  const [app, baseline] = [read(figures?.app), read(figures?.baseline)];
  return app !== undefined && baseline ? app / baseline : undefined;
};

/** Both sides exported side by side, each bundle compiled alone (its size) and as the start program. */
async function buildSides(root, out) {
  process.stdout.write(`building both ${PLATFORM} bundles and their bytecode ... `);
  const started = performance.now();
  const built = await Promise.all(
    SIDES.map(async (side) => {
      const folder = join(out, side.name);
      rmSync(folder, { recursive: true, force: true });
      const { bundle } = await exportPhone(PLATFORM, join(folder, 'export'), {
        runnable: true,
        projectRoot: side.project(root),
      });
      const bytecode = join(folder, 'bundle.hbc');
      compileBytecode(bundle, bytecode, root);
      return {
        bundle,
        bytes: statSync(bytecode).size,
        program: hermesProgram(bundle, join(folder, 'start.hbc'), LAUNCHER),
      };
    }),
  );
  console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return built;
}

/** A copy of `program` with the launch's input appended, as the program reads it. */
function launchFile(program, input, path) {
  copyFileSync(program, path);
  appendFileSync(path, asciiJson(input));
  return path;
}

// Node's spawn takes milliseconds of its own before the VM's process exists; a shell that marks the moment and then
// replaces itself by the VM (exec) keeps that out of the start.
const EXEC_MARK = '@@exec';

/**
 * One start in `hermes`. Resolves with the time from the process's start (the shell's exec) to the first screen
 * committed, less the harness's own setup between the program's start and the bundle's (`setup`); the bundle's
 * part of it (`js`); and what the first screen's line said.
 */
function launch(hermes, file, flags = []) {
  return new Promise((done, fail) => {
    const marks = {};
    let pending = '';
    let errors = '';
    const script = `echo ${EXEC_MARK}; exec "$0" -Xmicrotask-queue "$@"`;
    const child = spawn('bash', ['-c', script, hermes, ...flags, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    const timer = setTimeout(() => child.kill('SIGKILL'), LAUNCH_LIMIT_MS);
    child.stdout.on('data', (chunk) => {
      const at = performance.now();
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) {
        if (line === EXEC_MARK) marks.exec = { at };
        if (!line.startsWith(RESULT_MARK)) continue;
        const result = JSON.parse(line.slice(RESULT_MARK.length));
        marks[result.mark] = { at, ...result };
      }
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      clearTimeout(timer);
      const { exec, program, bundle, end } = marks;
      const first = marks['first screen'];
      if (exec && program && bundle && first) {
        const js = first.at - bundle.at;
        const heap = first.heap && {
          collections: first.heap.collections - bundle.heap.collections,
          allocated: first.heap.allocated - bundle.heap.allocated,
        };
        return done({ total: program.at - exec.at + js, js, setup: bundle.at - program.at, first, heap });
      }
      const said = end ? `${end.message ?? ''} ${end.problems.join(' / ')} drawn: ${end.texts.join(' | ')}` : '';
      fail(new Error(`no first screen (hermes ended ${code ?? 'out of time'}) ${said}\n${errors.slice(-2000)}`));
    });
  });
}

function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

function printFigures(figures, previous, runs) {
  console.log(`\nmedian (min–max) of ${runs} starts per side; previous run in brackets`);
  const rows = [
    [
      '',
      'bytecode',
      'factories defined',
      'run before 1st screen',
      'native calls',
      'allocated',
      'collections',
      'start → 1st screen',
      'of it the bundle',
      'harness (left out)',
    ],
  ];
  const cell = (stats, old) =>
    `${ms(stats?.median)} (${stats ? `${stats.min.toFixed(1)}–${stats.max.toFixed(1)}` : '-'}) [${ms(old?.median)}]`;
  for (const side of SIDES) {
    const now = figures[side.name];
    const old = previous?.[side.name];
    rows.push([
      side.name,
      `${mib(now.bytes)} [${mib(old?.bytes)}]`,
      `${now.factories.defined} [${old?.factories.defined ?? '-'}]`,
      `${now.factories.run} [${old?.factories.run ?? '-'}]`,
      `${now.nativeCalls} [${old?.nativeCalls ?? '-'}]`,
      `${mib(now.allocated)} [${mib(old?.allocated)}]`,
      `${now.collections ?? '-'} [${old?.collections ?? '-'}]`,
      cell(now.total, old?.total),
      cell(now.js, old?.js),
      ms(now.setup.median),
    ]);
  }
  const both = (read) => `${times(ratio(figures, read))} [${times(ratio(previous, read))}]`;
  rows.push([
    'ratio',
    both((side) => side?.bytes),
    both((side) => side?.factories.defined),
    both((side) => side?.factories.run),
    both((side) => side?.nativeCalls),
    both((side) => side?.allocated),
    '',
    both((side) => side?.total.median),
    both((side) => side?.js.median),
    '',
  ]);
  console.log(table(rows));
  const start = ratio(figures, (side) => side?.total.median);
  const verdict = start <= GOAL ? 'met' : 'not met';
  console.log(
    `\nHermes start ratio (app/baseline, process start to first screen): ${times(start)}  goal <= ${GOAL.toFixed(1)}x  ${verdict}  [previous ${times(ratio(previous, (side) => side?.total.median))}]`,
  );
  for (const side of SIDES) console.log(`  ${side.name}: ${side.label}`);
}

/** One start of each side under Hermes's sampling profiler, ended at the first screen. */
async function profileStarts(hermes, files, root, out) {
  for (const [i, side] of SIDES.entries()) {
    const profile = join(out, side.name, 'start.cpuprofile');
    const flags = ['-sample-profiling=chrome', `-sample-profiling-freq=${PROFILE_HZ}`, `-profiling-out=${profile}`];
    await launch(hermes, files[i].profiled, flags);
    console.log(`  ${side.name}: one start's sampled profile (Chrome DevTools' format) in ${relative(root, profile)}`);
  }
}

/** The phone start section; resolves with whether it measured both sides. */
export async function benchPhoneStart(root, { runs, source, out }) {
  console.log(
    `\nphone start: ${runs} interleaved starts per side (one counting start before) of the ${PLATFORM} release bytecode in Hermes, on the phone checks' modelled host`,
  );
  console.log(`source: ${source}`);
  try {
    const hermes = await findHermes({ log: (line) => console.error(line) });
    mkdirSync(out, { recursive: true });
    const built = await buildSides(root, out);
    // The same modelled phone for both: the app's linked modules and config.
    const { linked, appConfig } = platformSetup(root, PLATFORM, built[1].bundle);
    const files = SIDES.map((side, i) => {
      const input = { platform: PLATFORM, linked, appConfig, startedAt: Date.now(), firstScreen: side.firstScreen };
      const folder = join(out, side.name);
      return {
        counting: launchFile(built[i].program, { ...input, count: true }, join(folder, 'counting.hbc')),
        timed: launchFile(built[i].program, input, join(folder, 'timed.hbc')),
        profiled: launchFile(built[i].program, { ...input, quitAtFirstScreen: true }, join(folder, 'profiled.hbc')),
      };
    });
    const counted = [];
    for (const file of files) counted.push((await launch(hermes, file.counting)).first);
    const starts = SIDES.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      // Each run starts the sides in turn, the other way round every second run.
      const order = run % 2 ? [1, 0] : [0, 1];
      for (const i of order) starts[i].push(await launch(hermes, files[i].timed));
    }
    const figures = Object.fromEntries(
      SIDES.map((side, i) => [
        side.name,
        {
          bytes: built[i].bytes,
          factories: counted[i].factories,
          nativeCalls: counted[i].nativeCalls,
          // The bundle's own, from its start to the first screen (the same in every start).
          collections: starts[i][0].heap?.collections,
          allocated: starts[i][0].heap?.allocated,
          total: summary(starts[i].map((start) => start.total)),
          js: summary(starts[i].map((start) => start.js)),
          setup: summary(starts[i].map((start) => start.setup)),
        },
      ]),
    );
    printFigures(figures, readLast(root).phone, runs);
    if (process.env.BENCH_PHONE_PROFILE) await profileStarts(hermes, files, root, out);
    await writeLast(root, 'phone', { source, runs, ...figures });
    console.log(`  figures kept in ${LAST_FILE} for the next run`);
    return true;
  } catch (error) {
    console.log(`\nphone start benchmark FAILED: ${error.message ?? error}`);
    return false;
  }
}
