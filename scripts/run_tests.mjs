// Runs every check of the project and closes with one line of totals over all runners.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const totals = { passed: 0, failed: 0, skipped: 0 };

function run(command, args, env = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout ?? '');
  return { ok: result.status === 0, output: result.stdout ?? '' };
}

/** Starts a command beside others; its output is printed when it ends, so outputs do not interleave. */
function start(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => {
      console.log(`\n$ ${[command, ...args].join(' ')}`);
      process.stdout.write(output);
      resolve({ ok: code === 0, output });
    });
  });
}

/** A check without test cases of its own counts as one test. */
function check(name, command, args) {
  const { ok } = run(command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  console.log(`${name}: ${ok ? 'passed' : 'FAILED'}`);
}

/** Jest reports its totals through the project's reporter. */
function jest() {
  const countsFile = join(mkdtempSync(join(tmpdir(), 'solvane-jest-')), 'counts.json');
  const { ok } = run('npx', ['jest', '--ci', '--silent'], { TEST_COUNTS_FILE: countsFile });
  if (!existsSync(countsFile)) {
    totals.failed += 1;
    return;
  }
  const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
  add(counts);
  if (!ok && counts.failed === 0) totals.failed += 1;
}

const tap = (paths) => ['--test', '--test-reporter=tap', ...paths];

/** node's test runner, read from its TAP summary. */
function nodeTests({ ok, output }) {
  const count = (label) => Number(output.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  const counts = {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
  add(counts);
  if (!ok && counts.failed === 0) totals.failed += 1;
}

/** A script of several checks, each reported as "<check>: passed" or "<check>: FAILED". */
function checks({ ok, output }) {
  const count = (word) => output.match(new RegExp(`^.+: ${word}\\b`, 'gm'))?.length ?? 0;
  add({ passed: count('passed'), failed: count('FAILED'), skipped: 0 });
  if (!ok && count('FAILED') === 0) totals.failed += 1;
}

function add(counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
// The service has settings of its own (Node, not React Native): server/tsconfig.json.
check('typecheck of the service', 'npx', ['tsc', '-p', 'server']);
check('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
check('format', 'npx', ['prettier', '--check', 'src', 'test', 'e2e', 'scripts', 'app.config.ts']);
jest();
// The service is TypeScript, run through tsx; node 20's runner finds no .ts tests in a folder, so they are named.
const serviceTests = readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('server/test', name));
nodeTests(run('node', ['--import', 'tsx', ...tap(serviceTests)]));
// The service's tests once more on PostgreSQL: an initdb cluster where it is installed, else PGlite.
nodeTests(run('node', ['--import', 'tsx', 'server/test-support/postgres_tests.ts', ...tap(serviceTests)]));
// The phone checks' runner on small programs of its own, before it runs the bundles.
nodeTests(run('node', tap(['scripts/test/'])));
// The phone builds run beside the browser journeys, whose own web export is their slow start.
const phone = start('node', ['scripts/phone_checks.mjs']);
if (existsSync('e2e')) nodeTests(await start('node', tap(['--test-concurrency=1', 'e2e/'])));
checks(await phone);

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
