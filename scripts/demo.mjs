// One command for the demo: the reference payroll service and the web app pointed at it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { serveStatic } from './static_server.mjs';
import { exportWeb } from './web_export.mjs';

const SERVICE_PORT = Number(process.env.PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

const service = spawn(process.execPath, ['server/src/main.js'], {
  env: { ...process.env, PORT: String(SERVICE_PORT), TEST_HOOKS: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/** A mail's log line, made readable: there is no mail server, so the demo's user opens the link from here. */
function mailLine(line) {
  try {
    const entry = JSON.parse(line);
    return typeof entry.mail === 'string' ? `\n${entry.msg} (${entry.to}):\n  ${entry.link}\n` : null;
  } catch {
    return null;
  }
}

createInterface({ input: service.stdout }).on('line', (line) => console.log(mailLine(line) ?? line));

function stop() {
  service.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  console.error(`The payroll service stopped (${code}).`);
  process.exit(1);
});

console.log('Building the web app…');
const folder = join('dist', 'demo');
await exportWeb(folder, serviceUrl, { quiet: true });
await serveStatic(folder, WEB_PORT);
console.log(`
Solvane is running.
  App:      http://127.0.0.1:${WEB_PORT}
  Service:  ${serviceUrl}

Demo accounts (password demo1234):
  user@demo.test   employee
  admin@demo.test  administrator
  super@demo.test  super administrator

Sign-up confirmation and password-reset links are printed here as "메일 발송" lines.
Send a new pay statement: npm run service -- send-paystub user@demo.test
Stop with Ctrl-C.`);
