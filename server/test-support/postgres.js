/**
 * A real PostgreSQL server for the tests and the bench, thrown away afterwards.
 * Where PostgreSQL's binaries are installed: a cluster made by initdb in a
 * temporary folder, on a free loopback port. Where they are not (a machine with
 * only Node): PGlite, PostgreSQL compiled to WebAssembly, served over the wire
 * protocol by @electric-sql/pglite-socket, so the service's pg client talks to it
 * as to any server. TEST_POSTGRES=pglite picks PGlite even where initdb exists.
 */

import { execFile, execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

/** The folder of initdb and pg_ctl, if PostgreSQL's server is installed. */
export function postgresBinaries() {
  try {
    const bindir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    if (existsSync(join(bindir, 'initdb'))) return bindir;
  } catch {
    // no pg_config on the PATH: look where Debian puts the server
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  return versions.map((version) => join(root, version, 'bin')).find((bindir) => existsSync(join(bindir, 'initdb')));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The server refuses to run as root: as root, the cluster belongs to the "postgres" user. */
function asClusterOwner(dir) {
  if (process.getuid?.() !== 0) return (command, args) => [command, args];
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  chownSync(dir, uid, gid);
  return (command, args) => ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

async function startCluster(bindir) {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-pg-'));
  const as = asClusterOwner(dir);
  const run = (command, args) => execFileSync(...as(join(bindir, command), args), { stdio: ['ignore', 'pipe', 'pipe'] });
  const data = join(dir, 'data');
  try {
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-locale', '-E', 'UTF8']);
    const port = await freePort();
    // A throw-away cluster needs no durability: no fsync makes the tests' many small commits fast.
    const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    run('pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'log'), '-w', 'start']);
    const version = run('postgres', ['--version']).toString().trim();
    // Without blocking the event loop: a service in this process keeps answering meanwhile.
    const pgCtl = (...args) => promisify(execFile)(...as(join(bindir, 'pg_ctl'), ['-D', data, ...args]));
    /** The server process and its children (the backends), for SIGSTOP and SIGCONT. */
    const processes = () => {
      const postmaster = readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0].trim();
      const children = execFileSync('ps', ['-o', 'pid=', '--ppid', postmaster], { encoding: 'utf8' });
      return [postmaster, ...children.split('\n').map((line) => line.trim()).filter(Boolean)].map(Number);
    };
    const signal = (name) => {
      for (const pid of processes()) process.kill(pid, name);
    };
    return {
      kind: 'initdb',
      description: `a throw-away initdb cluster (${version})`,
      url: `postgres://postgres@127.0.0.1:${port}/postgres`,
      /** Outages for the tests and the bench: a fast restart, a stop and a start, a freeze and a thaw. */
      restart: () => pgCtl('-m', 'fast', '-l', join(dir, 'log'), '-w', 'restart'),
      halt: () => pgCtl('-m', 'fast', '-w', 'stop'),
      resume: () => pgCtl('-o', settings, '-l', join(dir, 'log'), '-w', 'start'),
      freeze: () => signal('SIGSTOP'),
      thaw: () => signal('SIGCONT'),
      stop: async () => {
        try {
          run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb cluster did not start: ${error.stderr?.toString() || error.message}`);
  }
}

async function startPglite() {
  const [{ PGlite }, { PGLiteSocketServer }] = await Promise.all([
    import('@electric-sql/pglite'),
    import('@electric-sql/pglite-socket'),
  ]);
  const db = await PGlite.create();
  const server = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0, maxConnections: 200 });
  await server.start();
  const port = Number(server.getServerConn().split(':').at(-1));
  const { version } = (await db.query('SELECT version()')).rows[0];
  return {
    kind: 'pglite',
    description: `PGlite over the wire protocol (${version.split(' on ')[0]})`,
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    /** Lets a process whose tests are done end without stopping the server first. */
    unref: () => server.server?.unref(),
    stop: async () => {
      await server.stop();
      await db.close();
    },
  };
}

/** Starts the server: initdb where it is installed (unless TEST_POSTGRES=pglite), else PGlite. */
export async function startPostgres({ prefer = process.env.TEST_POSTGRES } = {}) {
  const bindir = prefer === 'pglite' ? undefined : postgresBinaries();
  return bindir ? startCluster(bindir) : startPglite();
}

let made = 0;

/**
 * A new, empty database on the server `url` (a cluster: CREATE DATABASE), with its address and a
 * function that drops it.
 */
export async function createDatabase(url) {
  made += 1;
  const name = `solvane_${process.pid}_${made}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const address = new URL(url);
  address.pathname = `/${name}`;
  return {
    url: address.toString(),
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** PGlite holds one database: it is emptied for each new service instead. */
export async function emptyPgliteDatabase(url) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('DROP SCHEMA public CASCADE');
    await client.query('CREATE SCHEMA public');
  } finally {
    await client.end();
  }
  return { url, drop: async () => {} };
}
