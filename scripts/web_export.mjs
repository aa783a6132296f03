// Builds the web app for a given service address into a folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';

/** What every web export sets beside the service address; the bench prints it for each side it builds. */
export const WEB_EXPORT_SETTINGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * The Metro cache lives in the temporary folder and its entries do not tell the inlined service address
 * apart, so every export gets an empty cache of its own: exports running at the same time (the phone
 * bundles, other checkouts on the machine) can neither clear it nor fill it with another address.
 * `signal` stops the build with everything it started (it then runs as a process group of its own).
 * Expo's tree shaking drops the exports nothing imports (Metro alone keeps every module whole), which takes
 * about a tenth off the JavaScript the first screen waits for. `projectRoot` exports another project (the bench's
 * empty app) with exactly these settings.
 */
export function exportWeb(outputDir, apiBaseUrl, { quiet = false, signal, projectRoot } = {}) {
  const cache = mkdtempSync(join(tmpdir(), 'solvane-metro-web-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolvePath(outputDir)], {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...WEB_EXPORT_SETTINGS,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        TMPDIR: cache,
      },
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      detached: signal !== undefined,
    });
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', stop);
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${code})\n${errors}`));
    });
  });
}
