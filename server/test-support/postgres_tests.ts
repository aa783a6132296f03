#!/usr/bin/env node
// Runs node's test runner with the given arguments on PostgreSQL: starts one throw-away server for the whole
// run (an initdb cluster where PostgreSQL is installed, each service then gets a database of its own), or, on a
// machine with only Node, lets each test process serve itself PGlite. Says which one ran.
//
//   node --import tsx server/test-support/postgres_tests.ts --test server/test/*.test.ts
import { spawn } from 'node:child_process';
import { postgresBinaries, startPostgres } from './postgres.ts';

const usePglite = process.env.TEST_POSTGRES === 'pglite' || !postgresBinaries();
const server = usePglite ? undefined : await startPostgres();
const env: NodeJS.ProcessEnv = { ...process.env, TEST_STORE: 'postgres' };
if (server) env.TEST_DATABASE_URL = server.url;
console.log(`# PostgreSQL for these tests: ${server ? server.description : 'PGlite over the wire protocol, one per test process'}`);

// Each test process then runs a WebAssembly PostgreSQL of its own on its event loop: a few at a time.
const args = process.argv.slice(2);
if (!server && !args.some((arg) => arg.startsWith('--test-concurrency'))) args.unshift('--test-concurrency=4');
// The test runner gets this process's own loader, which its test processes inherit.
const child = spawn(process.execPath, [...process.execArgv, ...args], { stdio: 'inherit', env });
const code = await new Promise<number | null>((resolve) => child.on('exit', (exitCode, signal) => resolve(signal ? 1 : exitCode)));
await server?.stop();
process.exit(code);
