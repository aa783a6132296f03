// One launch of the app inside the engine: the case named by the input is set up before the bundle evaluates
// (installHost), driven once it has, and its result handed back through `io`. In Hermes `io` is built here from
// what the command-line VM offers: the input appended to the bytecode file (HermesInternal.getEpilogues), its
// `print` for the results, one JSON line each, and its task queue for turns. In the Node vm the runner hands
// `io` in as `__phoneIo`.
import { CASES, OPTIONAL_PROBES } from './cases.mjs';
import { Failure } from './expect.mjs';
import { Stalled, installHost } from './host.mjs';
import {
  NATIVE_VIEWS,
  base64ToBytes,
  binaryText,
  bytesToBase64,
  nativeModules,
  phoneSnapshot,
} from './native_modules.mjs';

/** The line prefix of a result among whatever else the engine prints. */
export const RESULT_MARK = '@@phone-result ';

/** A request of the app as it crosses to the runner: JSON only. */
function requestOf(url, init, body) {
  const bytes = body ? new Uint8Array(body.buffer ?? body, body.byteOffset ?? 0, body.byteLength) : null;
  return { url, method: init.method, headers: init.headers ?? [], body: bytes ? bytesToBase64(bytes) : null };
}

const answerOf = (answer) => ({ ...answer, body: base64ToBytes(answer.body) });

const sameRequest = (a, b) => a.method === b.method && a.url === b.url && a.body === b.body;

/**
 * The service as recorded exchanges give it: each request takes the first unused exchange of the same method,
 * URL and body. A request with none is noted in `needed` and never answered; the runner answers it and runs
 * the launch again.
 */
function replay(tape, needed) {
  const used = new Set();
  return (request) => {
    const index = tape.findIndex((item, i) => !used.has(i) && sameRequest(item.request, request));
    if (index < 0) {
      needed.push(request);
      return new Promise(() => undefined);
    }
    used.add(index);
    return Promise.resolve(tape[index].answer);
  };
}

/** What the `hermes` command-line VM offers the program, taken before the bundle runs and then removed. */
export function hermesIo(global) {
  const [epilogue] = global.HermesInternal.getEpilogues();
  // The runner writes the input as JSON in ASCII only (every other character escaped).
  const input = JSON.parse(binaryText(epilogue));
  const { print, setImmediate } = global;
  // Not on a phone: the command-line VM's own globals.
  for (const name of ['print', 'alert', 'quit', 'setImmediate', 'setTimeout', 'clearTimeout', 'console', 'loadSegment'])
    delete global[name];
  const needed = [];
  return {
    input,
    turn: () => new Promise((done) => setImmediate(done)),
    request: replay(input.tape ?? [], needed),
    stalled: () => needed.length > 0,
    emit: (result) => print(`${RESULT_MARK}${JSON.stringify({ ...result, needs: needed })}`),
  };
}

/** The linked modules as the runner lists them (name → { from, functions, methods }), back into sets. */
export function linkedFrom(entries) {
  return new Map(
    entries.map(([name, item]) => [
      name,
      {
        from: item.from,
        functions: item.functions && new Set(item.functions),
        methods: item.methods && new Set(item.methods),
      },
    ]),
  );
}

const problemLogs = (runtime) =>
  runtime.logs
    .filter((log) => ['error', 'exception', 'warn'].includes(log.level))
    .map((log) => `${log.level}: ${log.message}`);

/** Sets up the launch `io.input` names on `global`; answers the function that drives it once the bundle ran. */
export function prepareLaunch(global) {
  const io = global.__phoneIo ?? hermesIo(global);
  const { input } = io;
  const entry = CASES.find((item) => item.name === input.case);
  if (!entry) throw new Error(`no case named ${input.case}`);
  const phone = entry.phone(input);
  const service = entry.needs.service
    ? (url, init, body) => io.request(requestOf(url, init, body)).then((answer) => answer && answerOf(answer))
    : null;
  const runtime = installHost({
    global,
    platform: input.platform,
    modules: nativeModules({
      phone,
      linked: linkedFrom(input.linked),
      appConfig: input.appConfig,
      service,
      ...entry.launch,
    }),
    views: NATIVE_VIEWS,
    io,
    absentMethods: input.absentMethods ?? [],
    startedAt: input.startedAt,
  });
  runtime.phone = phone;
  return async function drive() {
    const result = { name: entry.name, ok: false, stalled: false, message: null };
    try {
      await entry.run(runtime, input);
      result.ok = true;
    } catch (error) {
      if (error instanceof Stalled) result.stalled = true;
      else result.message = error instanceof Failure ? error.message : String(error?.stack ?? error);
    }
    result.unlinked = runtime.missing.filter((name) => !OPTIONAL_PROBES.has(name));
    result.touched = runtime.touched;
    result.called = [...new Set(runtime.calls.map((call) => `${call.module}.${call.method}`))];
    result.logs = problemLogs(runtime).slice(0, 8);
    // A case that a later launch on the same phone follows hands the phone on.
    if (entry.handsOnPhone) result.phone = phoneSnapshot(phone);
    io.emit(result);
  };
}
