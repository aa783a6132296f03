// One start of a phone bundle up to its first screen, for the benchmark (bench/phone_start.mjs): the host the
// runtime cases run on, a phone with nothing stored, the app shown as the platform shows it. Lines reach the
// runner as they happen: one as the program begins (the engine has started and loaded it), one once the host is
// set up and the bundle is about to run (the input read and the modelled native side installed: the harness's
// own work, which a phone's native side does otherwise), one at the first commit that draws every text and field
// `input.firstScreen` names, with the native calls made and the engine's heap counters by then, and one at the
// end. With `input.count` the module factories the bundle defines and those run by the first screen are counted
// too; counting wraps every factory, so timed starts leave it off. With `input.quitAtFirstScreen` the program
// ends at the first screen, so that a sampled profile holds the start alone.
import { RESULT_MARK, hermesIo, linkedFrom } from './driver.mjs';
import { installHost } from './host.mjs';
import { NATIVE_VIEWS, nativeModules, newPhone } from './native_modules.mjs';

/** Every node of a committed tree, depth first. */
function* walk(nodes) {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** Whether the committed `set` draws every text (RCTRawText) and every field placeholder `wanted` names. */
function draws(set, wanted) {
  const texts = new Set();
  const placeholders = new Set();
  for (const node of walk(set)) {
    if (node.viewName === 'RCTRawText') texts.add(node.props.text);
    if (typeof node.props.placeholder === 'string') placeholders.add(node.props.placeholder);
  }
  return wanted.texts.every((text) => texts.has(text)) && wanted.placeholders.every((text) => placeholders.has(text));
}

/**
 * Counts the factories Metro's module system is given (its `__d`) and those it runs, by wrapping `__d` as the
 * bundle's prelude sets it: the prelude defines its own only where the global has none yet.
 */
function countFactories(global) {
  const counts = { defined: 0, run: 0 };
  let define;
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, ...rest) => {
        counts.defined += 1;
        return metroDefine(
          function counted(...args) {
            counts.run += 1;
            return factory.apply(this, args);
          },
          ...rest,
        );
      };
    },
  });
  return counts;
}

/** Sets up the start `io.input` describes on `global`; answers the function that shows the app once the bundle ran. */
export function prepareLaunch(global) {
  // The command-line VM's own print and quit, which hermesIo takes away.
  const { print, quit, HermesInternal } = global;
  // The engine's collections so far, and the bytes it has handed out (Hermes's own counters).
  const heap = () => {
    const stats = HermesInternal?.getInstrumentedStats?.();
    return stats && { collections: stats.js_numGCs, allocated: stats.js_totalAllocatedBytes };
  };
  print?.(`${RESULT_MARK}${JSON.stringify({ mark: 'program' })}`);
  const io = global.__phoneIo ?? hermesIo(global);
  const { input } = io;
  const counts = input.count ? countFactories(global) : null;
  const phone = newPhone({ platform: input.platform });
  const runtime = installHost({
    global,
    platform: input.platform,
    modules: nativeModules({ phone, linked: linkedFrom(input.linked), appConfig: input.appConfig, service: null }),
    views: NATIVE_VIEWS,
    io,
    startedAt: input.startedAt,
  });
  let shown = false;
  const { manager } = runtime.fabric;
  const completeRoot = manager.completeRoot;
  manager.completeRoot = (rootTag, set) => {
    completeRoot(rootTag, set);
    if (shown || !draws(set, input.firstScreen)) return;
    shown = true;
    io.emit({
      mark: 'first screen',
      nativeCalls: runtime.calls.length,
      factories: counts && { ...counts },
      heap: heap(),
    });
    if (input.quitAtFirstScreen) quit();
  };
  io.emit({ mark: 'bundle', heap: heap() });
  return async function show() {
    let message = null;
    try {
      runtime.runApplication({});
      await runtime.settle(5000);
    } catch (error) {
      message = String(error?.stack ?? error);
    }
    const problems = runtime.logs.filter((log) => ['error', 'exception'].includes(log.level)).map((log) => log.message);
    io.emit({ mark: 'end', shown, message, problems: problems.slice(0, 4), texts: shown ? [] : runtime.texts() });
  };
}
