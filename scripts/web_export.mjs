// Builds the web app for a given service address into a folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function exportWeb(outputDir, apiBaseUrl, { quiet = false } = {}) {
  // Metro keeps its transform cache under the temporary folder without keying it by the inlined service
  // address, so exports running side by side for different services would take each other's address.
  // Each export gets a temporary folder of its own.
  const scratch = mkdtempSync(join(tmpdir(), 'solvane-export-'));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      env: { ...process.env, TMPDIR: scratch, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => {
      rmSync(scratch, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${code})\n${errors}`));
    });
  });
}
