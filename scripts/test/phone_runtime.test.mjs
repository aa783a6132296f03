// The phone checks' runner must itself fail on what it is there to catch: a launch that crashes after printing
// its result, a failure whose cause (a module not linked, a method the engine lacks) sits behind a long stack, and a
// machine without the tools to build the VM.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import { compileBytecode, findHermes } from '../hermes_vm.mjs';
import { RESULT_MARK } from '../phone_runtime/driver.mjs';
import { linkedModules } from '../phone_runtime/linked_modules.mjs';
import { globalsLacking, runInHermes } from '../phone_runtime/program.mjs';
import { namedGlobals, summary } from '../phone_runtime/run.mjs';

const printed = `print(${JSON.stringify(`${RESULT_MARK}{"ok":true,"needs":[]}`)});`;

describe('a Hermes launch', { timeout: 600_000 }, () => {
  const scratch = mkdtempSync(join(tmpdir(), 'solvane-launch-test-'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  const launches = [
    ['that prints its result and ends', printed, null],
    ['that throws before its result', `throw new Error('before the result');`, /before the result/],
    ['that prints its result and then throws', `${printed} throw new Error('after the result');`, /after the result/],
  ];
  for (const [name, program, failure] of launches) {
    it(`${name}: ${failure ? 'fails' : 'gives the result'}`, async () => {
      const source = join(scratch, `${name.replace(/\W+/g, '-')}.js`);
      writeFileSync(source, program);
      compileBytecode(source, `${source}.hbc`);
      const launch = runInHermes(await findHermes(), `${source}.hbc`, {}, scratch);
      if (failure) await assert.rejects(launch, failure);
      else assert.deepEqual(await launch, { ok: true, needs: [] });
    });
  }

  it('lists the globals the engine lacks', async () => {
    const lacking = globalsLacking(await findHermes(), scratch);
    assert.ok(lacking.includes('FinalizationRegistry'), lacking.join(', '));
    assert.ok(!lacking.includes('Promise'));
  });
});

describe('a failed case', () => {
  it('names what is not linked and what the engine lacks, however long its stack', () => {
    const stack = ['Error: nothing to press carries "설정"', ...Array.from({ length: 20 }, (_, i) => `    at f${i}`)];
    const result = {
      ok: false,
      message: stack.join('\n'),
      unlinked: ['ExpoMissing'],
      touched: ['Array.prototype.toSorted'],
      logs: [],
      called: [],
    };
    const { error } = summary('hermes', 'android', [{ name: 'a journey', result, error: null }], false);
    assert.match(error.message, /not linked: ExpoMissing/);
    assert.match(error.message, /path touched: Array\.prototype\.toSorted/);
    assert.match(error.message, /nothing to press carries "설정"/);
  });
});

describe('the globals a bundle names', () => {
  const lacking = ['FinalizationRegistry', 'WebAssembly', 'Intl'];
  const sources = [
    ['a registry made', 'const r = new FinalizationRegistry(() => 0);', ['FinalizationRegistry']],
    ['a name in a string or a property', "if (t === 'WebAssembly' || o.FinalizationRegistry) f();", []],
    ['Intl, which phones have', 'new Intl.PluralRules("ko")', []],
  ];
  for (const [name, source, named] of sources) {
    it(`${name}: ${named.join(', ') || 'none'}`, () => assert.deepEqual(namedGlobals(source, lacking), named));
  }

  it('are named when a case fails, however the app handled the error', () => {
    const result = { ok: false, message: 'email written', unlinked: [], touched: [], logs: [], called: [] };
    const outcomes = [{ name: 'a cold start', result, error: null }];
    const { error } = summary('hermes', 'ios', outcomes, false, ['FinalizationRegistry']);
    assert.match(error.message, /the bundle names globals this engine lacks: FinalizationRegistry/);
  });
});

describe('finding the Hermes VM', () => {
  it('without a build tool, says which one and how to get the VM', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'solvane-find-test-'));
    try {
      const archive = join(scratch, 'hermes-src.tar.xz');
      writeFileSync(archive, '');
      const env = { ...process.env };
      delete env.HERMES_CLI;
      const run = spawnSync(process.execPath, [fileURLToPath(new URL('../hermes_vm.mjs', import.meta.url))], {
        encoding: 'utf8',
        // A PATH without tar, cmake or ninja, and a cache of its own with no VM in it.
        env: { ...env, PATH: scratch, HERMES_SRC: archive, XDG_CACHE_HOME: scratch },
      });
      assert.notEqual(run.status, 0);
      assert.match(run.stderr, /tar is not installed\. Set HERMES_CLI/);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});

describe('the modules a build links', () => {
  // LocalAuthenticationModule.kt declares AsyncFunction<Set<Int>>("supportedAuthenticationTypesAsync").
  it('keep a function declared with a nested generic type', () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const functions = linkedModules(root, 'android').get('ExpoLocalAuthentication').functions;
    assert.ok(functions.has('supportedAuthenticationTypesAsync'), [...functions].join(', '));
  });
});
