// Runs the phone bundle of one platform through every case of cases.mjs, first in a Node vm (a quick pass that
// talks to the reference service as it goes) and then in Hermes, the engine phones run. Hermes cannot reach
// Node while it runs, so each launch gets the service's exchanges with it: those the vm pass recorded, and
// when the Hermes launch asks for more (its path differed), the runner answers those and runs it again.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { APP_NATIVE_CALLS, CASES } from './cases.mjs';
import { linkedModules } from './linked_modules.mjs';
import { builtInMethods, globalsLacking, hermesProgram, programSource, runInHermes, runInV8 } from './program.mjs';

// A promise of the app that fails unhandled is dropped silently by a release build's Hermes; in the vm pass it
// must not end the check either.
process.on('unhandledRejection', () => undefined);

// How often one Hermes launch may come back for answers its path asked for beyond the recorded ones.
const ROUNDS = 30;
// Hermes launches run at once, each a process of its own.
const PARALLEL = 4;

/** The app config as a build embeds it (expo-constants reads it at run time). */
function appConfig(root) {
  const run = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo config failed\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * A module of the reference service, which is TypeScript, loaded through tsx once and then kept, as an
 * import keeps it: each tsImport loads its module afresh, and the service's metrics may be made only once.
 */
const serviceModules = new Map();
function serviceModule(file) {
  if (!serviceModules.has(file)) serviceModules.set(file, tsImport(`../../server/src/${file}`, import.meta.url));
  return serviceModules.get(file);
}

/**
 * The reference service in this process, seeded with the demo company; `answer` serves one request of the
 * app to the build's base URL through Fastify's inject, as the network would.
 */
async function referenceService(baseUrl) {
  // Loaded when a case needs it, so that a service that does not load fails the cases, not the other checks.
  const { buildServer } = await serviceModule('buildServer.ts');
  const app = buildServer({ demoData: true });
  await app.ready();
  const answer = async (request) => {
    const target = new URL(request.url);
    if (target.origin !== baseUrl) throw new Error(`no route to ${target.origin}`);
    const reply = await app.inject({
      method: request.method,
      url: `${target.pathname}${target.search}`,
      headers: Object.fromEntries(request.headers ?? []),
      payload: request.body ? Buffer.from(request.body, 'base64') : undefined,
    });
    return {
      status: reply.statusCode,
      statusText: reply.statusMessage,
      headers: Object.entries(reply.headers).map(([name, value]) => [name, String(value)]),
      body: Buffer.from(reply.rawPayload).toString('base64'),
      url: request.url,
    };
  };
  const signIn = async (email = 'user@demo.test') => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/account/login',
      payload: { email, password: 'demo1234', device: 'device-1' },
    });
    return reply.json().data;
  };
  return { answer, signIn, close: () => app.close() };
}

/** A photo in the phone's library, as PNG and as JPEG (the manipulator's model hands out the one asked for). */
async function libraryPhoto() {
  const { PNG } = await import('pngjs');
  const { default: jpeg } = await import('jpeg-js');
  const width = 300;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([(i * 7) % 256, (i >> 8) % 256, 160, 255], i * 4);
  const png = PNG.sync.write(Object.assign(new PNG({ width, height }), { data }));
  const jpg = jpeg.encode({ data, width, height }, 80).data;
  return { width, height, png: png.toString('base64'), jpeg: Buffer.from(jpg).toString('base64') };
}

// The lines of a failure's own message (an error's stack) shown; what names the cause is never cut.
const MESSAGE_LINES = 12;

/**
 * What a failed result says: what the app asked for that is not linked and what the engine lacked first, then
 * the failure's message (cut to its first lines) and the problems logged.
 */
function describe(result) {
  const lines = [];
  if (result.unlinked?.length) lines.push(`asks for modules that are not linked: ${result.unlinked.join(', ')}`);
  if (result.touched?.length) lines.push(`this engine lacks, and the path touched: ${result.touched.join(', ')}`);
  const message = result.stalled ? 'still waiting on the service after every round' : (result.message ?? '');
  lines.push(...message.split('\n').slice(0, MESSAGE_LINES));
  if (result.logs?.length) lines.push(`logged: ${result.logs.join(' / ')}`);
  return lines.join('\n');
}

const failed = (result) => !result.ok || result.unlinked.length > 0;

/**
 * What every launch of `platform`'s bundle at `bundlePath` shares: the app config, the modules the build at
 * `root` links, the program's source for the vm and the names of the built-in methods V8 has. A benchmark
 * runs a launch with it: `hermesProgram(bundlePath, output)` once, then `runCase(entry, shared, hermes)`.
 */
export function platformSetup(root, platform, bundlePath) {
  const config = appConfig(root);
  return {
    platform,
    baseUrl: config.extra.settings.apiBaseUrl,
    appConfig: config,
    linked: [...linkedModules(root, platform)].map(([name, item]) => [
      name,
      {
        from: item.from,
        functions: item.functions && [...item.functions],
        methods: item.methods && [...item.methods],
      },
    ]),
    source: programSource(readFileSync(bundlePath, 'utf8')),
    absent: builtInMethods(),
  };
}

/**
 * One case on both engines; `hermes` is null when there is no Hermes run. `before` holds, for a case that
 * follows another on the same phone, that launch's phone as each engine left it.
 */
export async function runCase(entry, shared, hermes, before = null) {
  const { needs } = entry;
  const service = needs.service || needs.signIn ? await referenceService(shared.baseUrl) : null;
  try {
    const input = {
      case: entry.name,
      startedAt: Date.now(),
      platform: shared.platform,
      linked: shared.linked,
      appConfig: shared.appConfig,
      account: needs.account ?? 'user@demo.test',
      tokens: needs.signIn ? await service.signIn(needs.account) : null,
      photo: needs.photo ? await libraryPhoto() : null,
      push: needs.push ? (await serviceModule('notifications.ts')).pushMessage('push-token-stub', needs.push) : null,
    };
    const tape = [];
    const answer = async (request) => {
      const given = await service.answer(request);
      tape.push({ request, answer: given });
      return given;
    };
    const v8 = await runInV8(shared.source, { ...input, phoneBefore: before?.v8 ?? null }, answer);
    if (!hermes) return { v8, hermes: null };
    let result = null;
    for (let round = 0; round < ROUNDS; round += 1) {
      result = await runInHermes(
        hermes.vm,
        hermes.program,
        { ...input, tape, absentMethods: shared.absent, phoneBefore: before?.hermes ?? null },
        hermes.scratch,
      );
      if (!result.needs.length) break;
      for (const request of result.needs) tape.push({ request, answer: await service.answer(request) });
    }
    return { v8, hermes: result };
  } finally {
    await service?.close();
  }
}

/** Runs `tasks` (functions of no argument) with at most `limit` at once, in order of their results. */
async function pooled(tasks, limit) {
  const results = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]().then(
        (value) => ({ value }),
        (error) => ({ error }),
      );
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
  return results;
}

/** The app's native calls that no case made on `platform`. */
function uncalled(platform, outcomes) {
  const made = new Set(outcomes.flatMap(({ result }) => result?.called ?? []));
  return APP_NATIVE_CALLS.filter((item) => item.platforms.includes(platform) && !made.has(item.call)).map(
    (item) => item.call,
  );
}

/**
 * Of the globals the engine lacks, those the bundle's `source` names (a bare name, not a property or a string).
 * Intl is left out: the phones' Hermes has it (Collator, DateTimeFormat and NumberFormat, the Hermes source's
 * doc/IntlAPIs.md), the command-line build has none, so naming it would point away from the phone.
 */
export function namedGlobals(source, lacking) {
  return lacking.filter((name) => name !== 'Intl' && new RegExp(`(?<![\\w$.'"\`])${name}(?![\\w$'"\`])`).test(source));
}

/**
 * The check of `engine` on `platform` over its case outcomes; `coverage` also asks that every native call be
 * made. `lacking` lists the globals the engine lacks that the bundle names: a failure may come from one even where
 * the app caught the engine's ReferenceError, which then names nothing.
 */
export function summary(engine, platform, outcomes, coverage, lacking = []) {
  const never = coverage ? uncalled(platform, outcomes) : [];
  const failures = outcomes
    .filter((outcome) => outcome.result === null || failed(outcome.result))
    .map(
      ({ name, result, error }) =>
        `  ${name}\n    ${(error ? error.split('\n').slice(0, 14) : describe(result).split('\n')).join('\n    ')}`,
    );
  const lines = [`${platform} ${engine}: ${failures.length} of ${outcomes.length} cases failed`, ...failures];
  if (never.length) lines.push(`  native calls of the app that no case makes: ${never.join(', ')}`);
  if (failures.length && lacking.length)
    lines.push(`  the bundle names globals this engine lacks: ${lacking.join(', ')}`);
  const error = failures.length || never.length ? new Error(lines.join('\n')) : null;
  return { cases: outcomes.length, error };
}

/**
 * Every case of `platform` over the bundle at `bundlePath` (plain JavaScript): in the vm, and in the Hermes VM
 * at `hermesVm` unless it is null. Resolves with { v8, hermes }, each { cases, error }.
 */
export async function runtimeCheck(root, platform, bundlePath, hermesVm, { only = null } = {}) {
  const scratch = mkdtempSync(join(tmpdir(), `solvane-hermes-${platform}-`));
  try {
    const shared = platformSetup(root, platform, bundlePath);
    const hermes = hermesVm && {
      vm: hermesVm,
      program: hermesProgram(bundlePath, join(scratch, 'program.hbc')),
      scratch,
    };
    // `only` narrows the cases to those whose name holds it, while working on one.
    const entries = CASES.filter((item) => item.platforms.includes(platform) && (!only || item.name.includes(only)));
    // A case that follows another waits for it and starts from its phone (the other comes first in the table).
    const runs = new Map();
    const launch = (entry) => async () => {
      const earlier = entry.follows && (await runs.get(entry.follows));
      if (entry.follows && !earlier?.v8?.phone) throw new Error(`the launch it follows did not end: ${entry.follows}`);
      const before = earlier && { v8: earlier.v8.phone, hermes: earlier.hermes?.phone ?? null };
      if (hermes && before && !before.hermes)
        throw new Error(`the Hermes launch it follows did not end: ${entry.follows}`);
      return runCase(entry, shared, hermes, before);
    };
    const results = await pooled(
      entries.map((entry) => () => {
        const run = launch(entry)();
        runs.set(
          entry.name,
          run.catch(() => null),
        );
        return run;
      }),
      PARALLEL,
    );
    const outcomes = (engine) =>
      results.map(({ value, error }, i) => ({
        name: entries[i].name,
        result: value?.[engine] ?? null,
        error: error ? String(error.stack ?? error) : value?.[engine] ? null : 'not run',
      }));
    return {
      v8: summary('runtime', platform, outcomes('v8'), !only),
      hermes:
        hermes &&
        summary(
          'hermes',
          platform,
          outcomes('hermes'),
          !only,
          namedGlobals(shared.source, globalsLacking(hermesVm, scratch)),
        ),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
