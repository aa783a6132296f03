// One command for the demo: the reference payroll service and the web app pointed at it.
// `npm run demo -- --reset` lays the demo database out afresh first.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { serveStatic } from './static_server.mjs';
import { exportWeb } from './web_export.mjs';

const SERVICE_PORT = Number(process.env.PORT ?? 8787);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DB_PATH = resolve(process.env.DB_PATH ?? join('.data', 'solvane.db'));
const LOG_PATH = resolve(process.env.DEMO_LOG ?? join('.data', 'demo-service.log'));
const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;

if (process.argv.includes('--reset')) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${DB_PATH}${suffix}`, { force: true });
  console.log(`The demo database was removed; it is seeded afresh: ${DB_PATH}`);
}

mkdirSync(dirname(LOG_PATH), { recursive: true });
const log = createWriteStream(LOG_PATH, { flags: 'a' });
const service = spawn(process.execPath, ['server/src/main.js'], {
  env: { ...process.env, PORT: String(SERVICE_PORT), DB_PATH, TEST_HOOKS: '', DEMO_DATA: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

/** The terminal keeps warnings, errors and the mails a person trying the demo needs; the file keeps all. */
function echo(line) {
  log.write(`${line}\n`);
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    console.log(line);
    return;
  }
  if (entry.mail) console.log(`[mail to ${entry.to}] ${entry.msg}: ${entry.link}`);
  else if (entry.level >= 40) console.log(`[service] ${entry.msg}`);
}
createInterface({ input: service.stdout }).on('line', echo);

function stop() {
  service.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => {
  console.error(`The payroll service stopped (${code}); its log: ${LOG_PATH}`);
  process.exit(1);
});

console.log('Building the web app…');
const folder = join('dist', 'demo');
await exportWeb(folder, serviceUrl, { quiet: true });
await serveStatic(folder, WEB_PORT);
console.log(`
Solvane is running.
  App:      http://127.0.0.1:${WEB_PORT}   (WEB_PORT to change it)
  Service:  ${serviceUrl}   (PORT to change it)
  Database: ${DB_PATH}   (npm run demo -- --reset lays it out afresh)
  Log:      ${LOG_PATH}   (the terminal shows warnings and the mails sent)

Demo accounts (password demo1234):
  user@demo.test   employee
  admin@demo.test  administrator
  super@demo.test  super administrator

Send a new pay statement: npm run service -- send-paystub user@demo.test (another the same day: add --key 2)
Stop with Ctrl-C.`);
