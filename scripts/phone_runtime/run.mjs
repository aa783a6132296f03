// Runs the phone bundle of one platform through every case of cases.mjs; rejects with the failed cases.
import { spawnSync } from 'node:child_process';

import { CASES } from './cases.mjs';
import { linkedModules } from './linked_modules.mjs';

/** The app config as a build embeds it (expo-constants reads it at run time). */
function appConfig(root) {
  const run = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo config failed\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

// A promise of the app that fails unhandled is dropped silently by a release build's Hermes; here it must not
// end the check either.
process.on('unhandledRejection', () => undefined);

export async function runtimeCheck(root, platform, bundle) {
  const setup = { bundle, linked: linkedModules(root, platform), appConfig: appConfig(root) };
  const failures = [];
  let count = 0;
  for (const entry of CASES.filter((item) => item.platforms.includes(platform))) {
    count += 1;
    try {
      await entry.run(setup, platform);
    } catch (error) {
      failures.push(
        `  ${entry.name}\n    ${String(error?.message ?? error)
          .split('\n')
          .slice(0, 12)
          .join('\n    ')}`,
      );
    }
  }
  if (failures.length)
    throw new Error(`${platform} runtime: ${failures.length} of ${count} cases failed\n${failures.join('\n')}`);
  return { cases: count };
}
