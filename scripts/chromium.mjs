// Starts the machine's headless chromium (found on PATH, or at CHROMIUM_PATH) for the browser
// tests and the benchmark. The flags keep it from reaching out to the network on its own.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: ARGS });
}
