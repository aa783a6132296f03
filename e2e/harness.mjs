// Brings up the reference service (fresh database, test switches on), the web export pointed at it,
// and headless chromium; each journey gets a fresh browser context.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { launchChromium } from '../scripts/chromium.mjs';
import { assertAccessible } from './axe.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { exportWeb } from '../scripts/web_export.mjs';

export const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/** The window of the journeys: a phone's, in CSS pixels. */
const PHONE = { width: 390, height: 844 };

// The app registers one face per slice and weight in idle time after its first screen.
const FONT_SLICES = Object.keys(
  JSON.parse(readFileSync(join(import.meta.dirname, '../public/fonts/noto-sans-kr/slices.json'), 'utf8')),
).length;
const FONT_FACES = FONT_SLICES * 4;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** A loaded machine (CI runs the phone checks beside the journeys) can take well over 10 s to start it. */
async function waitForService(url) {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    try {
      await fetch(`${url}/__test/requests`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The service did not come up at ${url}`);
}

/** What the harness has started so far, stopped newest first. */
function createStopList() {
  const steps = [];
  return {
    add: (step) => steps.unshift(step),
    async stopAll() {
      for (const step of steps.splice(0)) {
        try {
          await step();
        } catch {
          // stop the rest all the same
        }
      }
    },
  };
}

function closeServer(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

function stopService(service) {
  if (service.exitCode !== null || service.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    service.once('exit', () => resolve());
    service.kill('SIGTERM');
  });
}

/** Starts everything; when any part fails to start, what did start is stopped before the failure is passed on. */
export async function startSystem() {
  const started = createStopList();
  try {
    return await startParts(started);
  } catch (error) {
    await started.stopAll();
    throw error;
  }
}

async function startParts(started) {
  const work = mkdtempSync(join(tmpdir(), 'solvane-e2e-'));
  started.add(() => rmSync(work, { recursive: true, force: true }));
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const dbPath = join(work, 'e2e.db');
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      TEST_HOOKS: '1',
      DEMO_DATA: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  started.add(() => stopService(service));
  const webDir = join(work, 'web');
  const building = new AbortController();
  started.add(() => building.abort());
  await Promise.all([
    waitForService(serviceUrl),
    exportWeb(webDir, serviceUrl, { quiet: true, signal: building.signal, norvikUrl: `${serviceUrl}/norvik` }),
  ]);
  const webServer = await serveStatic(webDir, 0);
  started.add(() => closeServer(webServer));
  const appUrl = `http://127.0.0.1:${webServer.address().port}`;
  const browser = await launchChromium();
  started.add(() => browser.close());

  return {
    appUrl,
    serviceUrl,
    /**
     * A fresh phone-sized browser on a freshly seeded service, with screenshots under `name`. `viewport` is
     * another window size (a narrow phone, a zoomed page); `accepted` the colour pairs the accessibility
     * check lets through, the design's unless told otherwise; `contrast` the system's contrast setting ('more'
     * asks for high contrast, as Windows' or macOS's does).
     */
    async journey(name, { viewport = PHONE, accepted, contrast = 'no-preference' } = {}) {
      await fetch(`${serviceUrl}/__test/reset`, { method: 'POST' });
      await fetch(`${serviceUrl}/__test/requests`, { method: 'DELETE' });
      const context = await browser.newContext({ viewport, locale: 'ko-KR', contrast });
      const page = await context.newPage();
      const folder = join(ARTIFACTS, name);
      let shot = 0;
      return {
        page,
        /** Records the page as drawn now and checks it with axe: every state a journey shows is checked. */
        async screenshot(label) {
          shot += 1;
          mkdirSync(folder, { recursive: true });
          // Text is drawn in the browser's own font until the app's has loaded; the record shows the app's.
          await page.waitForFunction((faces) => document.fonts.size >= faces, FONT_FACES);
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: join(folder, `${String(shot).padStart(2, '0')}-${label}.png`) });
          await assertAccessible(page, `${name}/${label}`, { accepted });
        },
        /** The requests the service received since the journey began. */
        async requests() {
          return (await fetch(`${serviceUrl}/__test/requests`)).json();
        },
        async fault(spec) {
          await fetch(`${serviceUrl}/__test/fault`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(spec),
          });
        },
        close: () => context.close(),
      };
    },
    /** Issues a new pay statement to `email` with the service's own command, as the payroll office would. */
    async sendPaystub(email) {
      await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'send-paystub', email], {
        env: { ...process.env, DB_PATH: dbPath },
      });
    },
    stop: () => started.stopAll(),
  };
}

/** Signs in through the login screen. */
export async function logIn(page, appUrl, email, password = 'demo1234') {
  await page.goto(appUrl);
  await page.getByPlaceholder('이메일 주소를 입력해 주세요').fill(email);
  await page.getByPlaceholder('비밀번호를 입력해 주세요').fill(password);
  await page.getByTestId('action-로그인').click();
}

/** Logs out through the settings screen, from the home screen, and waits for the login screen. */
export async function logOut(page) {
  await page.getByRole('button', { name: '설정', exact: true }).filter({ visible: true }).click();
  await page.getByText('로그아웃', { exact: true }).click();
  // The service forgets this device first; the login screen comes once the sign-in is gone.
  await page.getByPlaceholder('이메일 주소를 입력해 주세요').waitFor();
}
