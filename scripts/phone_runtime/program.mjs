// The program a launch runs: the host and the cases (this folder's engine modules, no Node in them) as one
// script, then the app's bundle, then the call that drives the case. Run in Hermes as bytecode of the project's
// own compiler, with the input appended to the bytecode file; or in a Node vm as a quick first pass.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { compileBytecode } from '../hermes_vm.mjs';
import { RESULT_MARK } from './driver.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
// A launch that has not answered by then hangs: it fails rather than holding the checks.
const LAUNCH_LIMIT_MS = 180 * 1000;
// In the order they import each other.
const ENGINE_MODULES = ['expect.mjs', 'host.mjs', 'native_modules.mjs', 'cases.mjs', 'driver.mjs'];

/** One engine module as a function of the modules it imports, returning its exports. */
function wrapped(file) {
  const text = readFileSync(join(HERE, file), 'utf8');
  const exports = [...text.matchAll(/^export (?:async )?(?:function\*?|const|let|class) (\w+)/gm)].map((m) => m[1]);
  const body = text
    .replace(
      /^import (\{[^}]*\}) from '\.\/([\w.]+)';$/gm,
      (_line, names, from) => `const ${names} = modules['${from}'];`,
    )
    .replace(/^export /gm, '');
  if (/^import /m.test(body)) throw new Error(`${file} imports more than its siblings`);
  return `modules['${file}'] = (() => {\n'use strict';\n${body}\nreturn { ${exports.join(', ')} };\n})();`;
}

/**
 * The script set before the bundle: it readies the launch and leaves the driver as `__phoneDrive`. `launcher` is
 * the engine module of this folder whose `prepareLaunch` does so: the cases' driver, or another (the benchmark's).
 */
export function hostSource(launcher = 'driver.mjs') {
  const files = ENGINE_MODULES.includes(launcher) ? ENGINE_MODULES : [...ENGINE_MODULES, launcher];
  const modules = files.map(wrapped).join('\n');
  return `(function () {\nconst modules = {};\n${modules}\nglobalThis.__phoneDrive = modules['${launcher}'].prepareLaunch(globalThis);\n})();\n`;
}

/** The whole program of a launch around the bundle's source. */
export function programSource(bundleSource, launcher = 'driver.mjs') {
  return `${hostSource(launcher)}${bundleSource}\n;globalThis.__phoneDrive();\n`;
}

/** The program compiled to Hermes bytecode at `output`, as the release build compiles (see hermes_vm.mjs). */
export function hermesProgram(bundlePath, output, launcher = 'driver.mjs') {
  const source = `${output}.js`;
  writeFileSync(source, programSource(readFileSync(bundlePath, 'utf8'), launcher));
  compileBytecode(source, output);
  return output;
}

/** JSON in ASCII only, as the program reads its input. */
export const asciiJson = (value) =>
  JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

function resultOf(lines, fallback) {
  const line = lines.find((item) => item.startsWith(RESULT_MARK));
  if (!line) throw new Error(fallback);
  return JSON.parse(line.slice(RESULT_MARK.length));
}

/**
 * Runs one launch in the `hermes` VM: a copy of the program's bytecode with `input` appended, then
 * `hermes -Xmicrotask-queue`. Resolves with the launch's result.
 */
export function runInHermes(hermes, program, input, scratch) {
  const file = join(scratch, `launch-${process.pid}-${Math.random().toString(36).slice(2)}.hbc`);
  copyFileSync(program, file);
  appendFileSync(file, asciiJson(input));
  return new Promise((done, fail) => {
    const child = spawn(hermes, ['-Xmicrotask-queue', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: LAUNCH_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', fail);
    child.on('close', (code, signal) => {
      try {
        // A launch that printed its result and then died (an uncaught error, the engine out of memory, a signal)
        // crashed the app: the result does not count.
        const end =
          code ??
          `${signal}${signal === 'SIGKILL' ? `, at the ${LAUNCH_LIMIT_MS / 1000} s limit or by the system` : ''}`;
        if (code !== 0) throw new Error(`hermes ended (${end})\n${(err || out).slice(-3000)}`);
        done(resultOf(out.split('\n'), `hermes ended without a result\n${out.slice(-3000)}`));
      } catch (error) {
        fail(error);
      } finally {
        rmSync(file, { force: true });
      }
    });
  });
}

/**
 * Runs one launch in a Node vm context: the same program, with `io` given in. `request(request)` answers the
 * app's requests.
 */
export function runInV8(source, input, request) {
  return new Promise((done, fail) => {
    const limit = setTimeout(() => fail(new Error(`no result after ${LAUNCH_LIMIT_MS / 1000} s`)), LAUNCH_LIMIT_MS);
    limit.unref();
    const io = {
      input,
      turn: () => new Promise((next) => setImmediate(next)),
      request,
      stalled: () => false,
      // A plain copy, so that the result holds nothing of the context's realm.
      emit: (result) => {
        clearTimeout(limit);
        done(JSON.parse(JSON.stringify({ ...result, needs: [] })));
      },
    };
    // What Hermes has built in beyond the language itself (Hermes's own list: TextEncoder, atob, btoa).
    const context = vm.createContext({ __phoneIo: io, TextEncoder, atob, btoa }, { name: `${input.platform} bundle` });
    try {
      vm.runInContext(source, context);
    } catch (error) {
      clearTimeout(limit);
      fail(error);
    }
  });
}

/** The names of the built-in methods V8 has, for the program to learn which its engine lacks. */
export function builtInMethods() {
  return vm.runInNewContext(`(() => {
    const owners = ['Array', 'Array.prototype', 'Object', 'String', 'String.prototype', 'Promise', 'Map',
      'Map.prototype', 'Set.prototype', 'Math', 'JSON', 'Number', 'Reflect', 'Date.prototype', 'RegExp.prototype',
      'ArrayBuffer.prototype', 'Symbol', 'Intl'];
    const names = [];
    for (const path of owners) {
      const owner = path.split('.').reduce((value, part) => value?.[part], globalThis);
      if (!owner) continue;
      for (const name of Object.getOwnPropertyNames(owner)) {
        if (['length', 'name', 'prototype', 'caller', 'arguments', 'constructor'].includes(name)) continue;
        names.push(path + '.' + name);
      }
    }
    return names;
  })()`);
}

/**
 * The globals of a V8 context that the `hermes` VM lacks (FinalizationRegistry, WebAssembly and the like), as
 * that VM answers. Unlike a built-in method (see builtInMethods), a global cannot be watched without changing
 * what `name in globalThis` and `typeof name` answer, so these are only listed.
 */
export function globalsLacking(hermes, scratch) {
  const names = vm.runInNewContext('Object.getOwnPropertyNames(globalThis)');
  const file = join(scratch, 'globals.js');
  writeFileSync(file, `print(JSON.stringify(${JSON.stringify(names)}.filter((name) => !(name in globalThis))));`);
  const run = spawnSync(hermes, [file], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`hermes could not list its globals (${run.status})\n${run.stderr}`);
  return JSON.parse(run.stdout);
}
