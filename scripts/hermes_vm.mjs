// The Hermes engine the phones run, as a command-line VM on this machine, and the project's own Hermes compiler.
// The VM is found in this order: HERMES_CLI; a build cached per version outside the work tree
// ($XDG_CACHE_HOME or ~/.cache, under solvane/hermes/<tag>), so that a machine builds it once; a build from the
// source archive HERMES_SRC names (its files at the archive's top level); a build from the public repository's
// tag where the network allows. The tag is the one React Native ships (react-native/sdks/.hermesv1version).
//
//   node scripts/hermes_vm.mjs        prints the VM's path, building it first when needed
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const REPOSITORY = 'https://github.com/facebook/hermes.git';

/** The Hermes tag of the installed React Native, e.g. "hermes-v250829098.0.10". */
export function hermesTag(root = ROOT) {
  return readFileSync(join(root, 'node_modules/react-native/sdks/.hermesv1version'), 'utf8').trim();
}

/** Where this machine keeps the VM built for `tag`. */
export function cachedVm(tag) {
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(cache, 'solvane', 'hermes', tag, 'bin', 'hermes');
}

/** The project's own bytecode compiler (the hermes-compiler package), as the release build runs it. */
export function hermesCompiler(root = ROOT) {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const path = join(root, 'node_modules/hermes-compiler/hermesc', folder ?? 'none', 'hermesc');
  if (!existsSync(path)) throw new Error(`no hermesc for ${process.platform} in node_modules/hermes-compiler`);
  return path;
}

const HOW_TO_GET =
  'Set HERMES_CLI to a hermes command-line VM, or HERMES_SRC to the source archive of that tag ' +
  '(../shared/hermes/ on the project machines; .ci/run sets it), or allow git to reach github.com; ' +
  'building needs cmake, ninja, a C++ compiler, libicu-dev and libreadline-dev.';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// Each step's time limit: a clone over a network that never answers must not hold the checks.
const STEP_LIMIT_MS = 30 * 60 * 1000;
const CLONE_LIMIT_MS = 5 * 60 * 1000;

function execute(command, args, log, timeout = STEP_LIMIT_MS) {
  return new Promise((done, fail) => {
    log(`$ ${[command, ...args].join(' ')}`);
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout, killSignal: 'SIGKILL' });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) =>
      fail(new Error(error.code === 'ENOENT' ? `${command} is not installed. ${HOW_TO_GET}` : error.message)),
    );
    child.on('close', (code) =>
      code === 0
        ? done(output)
        : fail(new Error(`${command} failed (${code ?? 'out of time'})\n${output.split('\n').slice(-30).join('\n')}`)),
    );
  });
}

/** Builds the `hermes` target of the source in `source` and moves the VM to `target`. */
async function buildFrom(source, target, work, log) {
  const build = join(work, 'build');
  await execute(
    'cmake',
    ['-S', source, '-B', build, '-G', 'Ninja', '-DCMAKE_BUILD_TYPE=Release', '-DHERMES_ENABLE_TEST_SUITE=OFF'],
    log,
  );
  await execute('cmake', ['--build', build, '--target', 'hermes', '-j', String(availableParallelism())], log);
  mkdirSync(dirname(target), { recursive: true });
  // Copied beside the target and then renamed, so that a build running elsewhere never sees half a file.
  const partial = `${target}.${process.pid}`;
  copyFileSync(join(build, 'bin', 'hermes'), partial);
  renameSync(partial, target);
}

async function sourceOf(tag, work, log) {
  const source = join(work, 'src');
  mkdirSync(source, { recursive: true });
  const archive = process.env.HERMES_SRC;
  if (archive) {
    if (!existsSync(archive)) throw new Error(`HERMES_SRC names ${archive}, which does not exist. ${HOW_TO_GET}`);
    await execute('tar', ['-xf', resolve(archive), '-C', source], log);
    return source;
  }
  try {
    await execute('git', ['clone', '--depth', '1', '--branch', tag, REPOSITORY, source], log, CLONE_LIMIT_MS);
  } catch (error) {
    throw new Error(
      `No Hermes VM: HERMES_CLI and HERMES_SRC are unset and ${tag} could not be fetched (${
        String(error.message).split('\n')[0]
      }). ${HOW_TO_GET}`,
    );
  }
  return source;
}

/**
 * The path of the `hermes` VM of the installed React Native's tag, built into the cache when there is none yet.
 * `log` receives the build's commands. Rejects with what to do when no VM can be had.
 */
export async function findHermes({ root = ROOT, log = () => undefined } = {}) {
  const given = process.env.HERMES_CLI;
  if (given) {
    if (!executable(given))
      throw new Error(`HERMES_CLI names ${given}, which is not an executable file. ${HOW_TO_GET}`);
    return given;
  }
  const tag = hermesTag(root);
  const target = cachedVm(tag);
  if (executable(target)) return target;
  mkdirSync(dirname(dirname(target)), { recursive: true });
  const work = mkdtempSync(join(dirname(dirname(target)), 'build-'));
  try {
    await buildFrom(await sourceOf(tag, work, log), target, work, log);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return target;
}

/**
 * Compiles `source` to bytecode at `output` with the release build's flags (React Native's Gradle plugin,
 * BundleHermesCTask: -w -emit-binary and its default hermesFlags -O).
 */
export function compileBytecode(source, output, root = ROOT) {
  const run = spawnSync(hermesCompiler(root), ['-w', '-emit-binary', '-O', '-out', output, source], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`hermesc failed (${run.status})\n${(run.stderr || run.stdout).slice(-4000)}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = await findHermes({ log: (line) => console.error(line) });
  console.log(path);
}
