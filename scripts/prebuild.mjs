// `expo prebuild` from the native project template of the installed Expo SDK. The template that the expo
// package carries (expo/template.tgz) can be of a later SDK than the package itself; the SDK's own template
// is a pinned development dependency, packed here into the tarball prebuild's --template takes.
//
//   npm run prebuild -- --platform android
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));

const versionOf = (name) => JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;

/** What is wrong with the template against the installed SDK; empty when it is the SDK's own. */
export function templateProblems() {
  const template = JSON.parse(readFileSync(require.resolve('expo-template-bare-minimum/package.json'), 'utf8'));
  const expoMajor = versionOf('expo').split('.')[0];
  const problems = [];
  if (template.version.split('.')[0] !== expoMajor)
    problems.push(`the native template ${template.version} is not of Expo SDK ${expoMajor}`);
  if (template.dependencies['react-native'] !== versionOf('react-native'))
    problems.push(
      `the native template is for React Native ${template.dependencies['react-native']}, the app has ${versionOf('react-native')}`,
    );
  return problems;
}

/** Packs the template into `folder`; answers the tarball's path. */
export function templateTarball(folder) {
  const source = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const name = execFileSync('npm', ['pack', source, '--pack-destination', folder, '--silent'], { encoding: 'utf8' });
  return join(folder, name.trim().split('\n').pop());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = templateProblems();
  if (problems.length) throw new Error(problems.join('\n'));
  const folder = mkdtempSync(join(tmpdir(), 'solvane-template-'));
  try {
    const args = ['expo', 'prebuild', '--template', templateTarball(folder), ...process.argv.slice(2)];
    process.exitCode = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' }).status ?? 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
