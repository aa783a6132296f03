// What a phone's React Native runtime (the new architecture, "bridgeless") gives the JavaScript bundle before
// it runs: the module registry, the host timers and microtasks, the native logger and the Fabric renderer's UI
// manager. This file runs inside the engine, in the same global as the app (in Hermes, and in a Node vm
// context for the quick first pass), so it uses only the language and what `io` hands it. Native modules come
// from `modules` (a map of name to stub); a name that is not in it is absent, as on a phone, and every request
// for one is recorded.

// The engine's own promise, taken before the bundle runs: React Native puts a polyfill of its own in the global
// where the engine does not tell it (HermesInternal.hasPromise) that its promises are native, as in the vm.
const EnginePromise = Promise;

/** Thrown by `settle` once the app waits on an answer the runner has yet to give (see driver.mjs). */
export class Stalled extends Error {}

/** A virtual clock: host timers fire when `advance` passes their time, never on their own. */
class Clock {
  now = 0;
  next = 1;
  timers = new Map();

  add(callback, delay, repeat) {
    const id = this.next++;
    this.timers.set(id, { callback, at: this.now + Math.max(0, Number(delay) || 0), repeat, delay });
    return id;
  }

  remove(id) {
    this.timers.delete(id);
  }

  /** The timer due first within `until`, taken off (or moved on, when it repeats). */
  takeDue(until) {
    let first = null;
    for (const [id, timer] of this.timers) {
      if (timer.at <= until && (!first || timer.at < first[1].at)) first = [id, timer];
    }
    if (!first) return null;
    const [id, timer] = first;
    this.now = Math.max(this.now, timer.at);
    if (timer.repeat) timer.at = this.now + Math.max(1, timer.delay);
    else this.timers.delete(id);
    return timer.callback;
  }
}

/**
 * The Fabric UI manager the renderer draws through (its interface: react-native/Libraries/ReactNative/
 * FabricUIManager.js): shadow nodes as plain objects, each root's last committed tree kept for reading.
 */
function fabricUIManager(record, onCommit) {
  const roots = new Map();
  let eventHandler = null;
  const node = (tag, viewName, props, handle) => ({ tag, viewName, props: { ...props }, children: [], handle });
  const manager = {
    createNode: (tag, viewName, _rootTag, props, handle) => node(tag, viewName, props, handle),
    cloneNode: (old) => ({ ...old, children: [...old.children] }),
    cloneNodeWithNewChildren: (old) => ({ ...old, children: [] }),
    cloneNodeWithNewProps: (old, props) => ({ ...old, props: { ...old.props, ...props }, children: [...old.children] }),
    cloneNodeWithNewChildrenAndProps: (old, props) => ({ ...old, props: { ...old.props, ...props }, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => {
      roots.set(rootTag, set);
      onCommit(set);
    },
    measure: (_node, callback) => callback(0, 0, 390, 844, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, 390, 844),
    measureLayout: (_node, _relative, _fail, success) => success(0, 0, 390, 844),
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: (_node, type) => record('FabricUIManager', 'sendAccessibilityEvent', [type]),
    findShadowNodeByTag_DEPRECATED: (tag) => {
      for (const set of roots.values()) for (const found of walk(set)) if (found.tag === tag) return found;
      return null;
    },
    setNativeProps: () => undefined,
    dispatchCommand: (target, command, args) =>
      record('FabricUIManager', 'dispatchCommand', [target.viewName, command, args]),
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    compareDocumentPosition: () => 0,
    getBoundingClientRect: () => [0, 0, 390, 844],
    registerEventHandler: (handler) => (eventHandler = handler),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, roots, eventHandler: () => eventHandler };
}

const currentProps = (node) => node.handle?.stateNode?.canonical?.currentProps;

/** Every node of a committed tree, depth first. */
function* walk(nodes) {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/**
 * Names of the language's built-in methods that another engine has and this one lacks (`absent`, e.g.
 * "Array.prototype.toSorted"), each made a getter that notes its use and answers undefined, as the property's
 * absence would: a failure on such a path can then name what the engine lacked. Globals are left alone, since
 * `name in globalThis` must stay false; the engine's own ReferenceError names them.
 */
function watchAbsentMethods(global, absent, touched) {
  for (const path of absent) watchAbsent(global, path, touched);
}

// A function of its own, not a loop's body: without the bundle's Babel pass, Hermes gives a loop's `const` one
// binding for all its turns, so closures made in the loop would all see the last path.
function watchAbsent(global, path, touched) {
  const parts = path.split('.');
  const name = parts.pop();
  let owner = global;
  for (const part of parts) owner = owner?.[part];
  if (!owner || Object.prototype.hasOwnProperty.call(owner, name)) return;
  Object.defineProperty(owner, name, {
    configurable: true,
    enumerable: false,
    get() {
      if (!touched.includes(path)) touched.push(path);
      return undefined;
    },
    set(value) {
      Object.defineProperty(owner, name, { value, writable: true, configurable: true, enumerable: false });
    },
  });
}

/**
 * Installs on `global` what the platform gives the bundle of one launch of the app's process on `platform`, to
 * be followed by the bundle itself. `modules(runtime)` builds the native modules of this launch (name → stub);
 * they may record through `runtime.record`. `views` gives the events a native view sends once it is mounted.
 * `io.turn()` yields to the engine's own task queue, so that its microtasks run; `startedAt` is the phone's
 * time when the launch begins.
 */
export function installHost({ global, platform, modules, views = {}, io, absentMethods = [], startedAt }) {
  const clock = new Clock();
  const calls = [];
  const missing = [];
  const touched = [];
  const logs = [];
  const callables = new Map();
  const record = (module, method, args) => calls.push({ module, method, args: plain(args) });
  // Native views that report to JavaScript once they are mounted (`views`: view name → what it emits).
  const mounted = new Set();
  // Each in a function call of its own (see watchAbsent).
  const announce = (node, view) =>
    clock.add(
      () => {
        for (const [type, payload] of view(node)) fabric.eventHandler()?.(node.handle, type, payload);
      },
      0,
      false,
    );
  // Fabric reports each view's layout once it is laid out ("topLayout", react-native/ReactCommon/react/
  // renderer/components/view/ViewEventEmitter.cpp) to views that asked with onLayout. Modelled: every such
  // view fills the window.
  const laidOut = () => [['topLayout', { layout: { x: 0, y: 0, width: 390, height: 844 } }]];
  const onCommit = (set) => {
    for (const node of walk(set)) {
      const view = views[node.viewName] ?? (node.handle?.memoizedProps?.onLayout ? laidOut : null);
      if (!view || mounted.has(node.tag)) continue;
      mounted.add(node.tag);
      announce(node, view);
    }
  };
  const fabric = fabricUIManager(record, onCommit);

  const pending = new Set();
  let typed = 0;
  const runtime = {
    platform,
    calls,
    missing,
    touched,
    logs,
    clock,
    record,
    /** Native work that finishes outside the app's loop (a request to the service): settling waits for it. */
    track(promise) {
      pending.add(promise);
      void promise.finally(() => pending.delete(promise)).catch(() => undefined);
      return promise;
    },
    /** A value handed to the app by a native async function. */
    resolve: (value) => EnginePromise.resolve(value),
    reject: (error) => EnginePromise.reject(error),
    /** Makes an error as a native module's rejection arrives in JavaScript, with its code. */
    error: (message, code) => Object.assign(new Error(message), { code }),
    /** Calls a callable JS module as native would (for example RCTDeviceEventEmitter.emit). */
    callJs: (module, method, args) =>
      callables
        .get(module)()
        [method](...args),
    /** The texts of every committed root, in drawing order. */
    texts: () =>
      [...fabric.roots.values()].flatMap((set) =>
        [...walk(set)].filter((node) => node.viewName === 'RCTRawText').map((node) => node.props.text),
      ),
    /**
     * Taps what carries `text`, as the platform's click reaches it (an accessibility click, "topClick"): on the
     * nearest drawn view above the text whose current props take onClick, which Pressability answers.
     */
    press(text) {
      const found = runtime.find((node) => node.viewName === 'RCTRawText' && node.props.text === text, 'onClick');
      if (!found) throw new Error(`nothing to press carries "${text}"; drawn: ${runtime.texts().join(' | ')}`);
      runtime.dispatch(found, 'topClick', {});
    },
    /** Taps what is labelled `label` for assistive technology (an icon button). */
    pressLabel(label) {
      const found = runtime.find((node) => node.props.accessibilityLabel === label, 'onClick');
      if (!found) throw new Error(`nothing to press is labelled "${label}"; labels: ${runtime.labels().join(' | ')}`);
      runtime.dispatch(found, 'topClick', {});
    },
    /** Turns the switch labelled `label` to `on`, as its native view reports a change ("topChange"). */
    toggle(label, on) {
      const found = runtime.find((node) => node.props.accessibilityLabel === label, 'onChange');
      if (!found) throw new Error(`no switch is labelled "${label}"; labels: ${runtime.labels().join(' | ')}`);
      runtime.dispatch(found, 'topChange', { value: on, target: found.tag });
    },
    /** Types `text` into the field labelled `label` (or showing it as its placeholder), as the native field reports it. */
    type(label, text) {
      const found = runtime.find(
        (node) => node.props.accessibilityLabel === label || node.props.placeholder === label,
        'onChange',
      );
      if (!found) throw new Error(`no field is labelled "${label}"; labels: ${runtime.labels().join(' | ')}`);
      typed += 1;
      runtime.dispatch(found, 'topChange', { text, eventCount: typed, target: found.tag });
    },
    /**
     * The drawn node nearest to (or at) the last node that `test` picks, in drawing order, whose current props
     * (the renderer keeps them on the instance: stateNode.canonical.currentProps) hold the handler `prop`.
     */
    find(test, prop) {
      let found = null;
      const visit = (nodes, above) => {
        for (const node of nodes) {
          const path = [...above, node];
          if (test(node)) {
            const taker = [...path].reverse().find((item) => typeof currentProps(item)?.[prop] === 'function');
            if (taker) found = taker;
          }
          visit(node.children, path);
        }
      };
      for (const set of fabric.roots.values()) visit(set, []);
      return found;
    },
    /** Sends a native view's event to the renderer, as the platform's event dispatcher does. */
    dispatch: (node, type, payload) => fabric.eventHandler()?.(node.handle, type, payload),
    /** The names of the native views drawn now. */
    viewNames: () => [...fabric.roots.values()].flatMap((set) => [...walk(set)].map((node) => node.viewName)),
    /** The labels for assistive technology of every committed root. */
    labels: () =>
      [...fabric.roots.values()].flatMap((set) =>
        [...walk(set)].map((node) => node.props.accessibilityLabel).filter((label) => typeof label === 'string'),
      ),
    /** Lets the app run: microtasks and every host timer due within `ms` of virtual time. */
    async settle(ms = 2000) {
      const until = clock.now + ms;
      for (let round = 0; round < 10000; round += 1) {
        for (let i = 0; i < 5; i += 1) await io.turn();
        if (io.stalled()) throw new Stalled('waiting on answers the runner has not given yet');
        if (pending.size) {
          await EnginePromise.allSettled([...pending]);
          continue;
        }
        const callback = clock.takeDue(until);
        if (!callback) break;
        callback();
      }
      clock.now = Math.max(clock.now, until);
      for (let i = 0; i < 5; i += 1) await io.turn();
    },
  };

  const classes = expoClasses();
  runtime.NativeModule = classes.NativeModule;
  runtime.SharedObject = classes.SharedObject;
  const nativeModules = modules(runtime);
  const lookup = (name) => {
    if (typeof name !== 'string') return null;
    if (Object.hasOwn(nativeModules, name)) return nativeModules[name];
    if (!missing.includes(name)) missing.push(name);
    return null;
  };

  watchAbsentMethods(global, absentMethods, touched);
  // The phone's clock runs with the virtual one from `startedAt` (the runner's clock when it prepared the
  // launch), so that five minutes in the background take no time and both engines see the same times.
  const EngineDate = global.Date;
  class PhoneDate extends EngineDate {
    constructor(...args) {
      if (args.length === 0) super(startedAt + clock.now);
      else super(...args);
    }
    static now() {
      return startedAt + clock.now;
    }
  }
  global.Date = PhoneDate;
  Object.assign(global, {
    RN$Bridgeless: true,
    __turboModuleProxy: lookup,
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => lookup(name) }),
    nativeFabricUIManager: fabric.manager,
    // What the bridgeless UIManager (react-native/Libraries/ReactNative/BridgelessUIManager.js) reads of the
    // platform's view constants: Android's UIManagerModuleConstants.kt gives the accessibility event types
    // (android.view.accessibility.AccessibilityEvent's values); the view managers' own are not needed here.
    RN$LegacyInterop_UIManager_getConstants: () =>
      platform === 'android'
        ? { AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 } }
        : {},
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    nativeLoggingHook: (message, level) =>
      logs.push({ level: ['log', 'info', 'warn', 'error'][level] ?? 'log', message }),
    nativePerformanceNow: () => clock.now,
    setTimeout: (callback, delay, ...args) => clock.add(() => callback(...args), delay, false),
    clearTimeout: (id) => clock.remove(id),
    setInterval: (callback, delay, ...args) => clock.add(() => callback(...args), delay, true),
    clearInterval: (id) => clock.remove(id),
    requestAnimationFrame: (callback) => clock.add(() => callback(clock.now), 16, false),
    cancelAnimationFrame: (id) => clock.remove(id),
    // What expo-modules-core's native side installs through JSI before the bundle runs
    // (expo-modules-core/src/polyfill/CoreModule.ts is its JavaScript equivalent): the base classes and the
    // registry of Expo modules.
    expo: expoGlobal(nativeModules, classes, missing),
  });
  global.global = global;
  global.window = global;
  global.self = global;
  runtime.fabric = fabric;

  runtime.appRegistry = () => global.RN$AppRegistry;
  /** Mounts the app's root as the platform does when it shows (or, headless, only starts) the app. */
  runtime.runApplication = (initialProps = {}) =>
    global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps, fabric: true });
  return runtime;
}

/** A copy that keeps functions as their names, so recorded arguments never hold the app's objects. */
function plain(value, depth = 0) {
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item, depth + 1)]));
}

// The event emitter of expo-modules-core/src/polyfill/CoreModule.ts.
function expoClasses() {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      this.__listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.__listeners?.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.__listeners?.get(name)?.clear();
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.__listeners?.get(name)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
}

// expo-modules-core/ios/JS/EXJSIInstaller.mm and android/src/main/cpp/ExpoModulesHostObject.cpp: `expo.modules`
// holds the Expo modules the build links; any other name reads undefined, and one that is not linked at all is
// recorded as asked for.
function expoGlobal(nativeModules, classes, missing) {
  return {
    ...classes,
    modules: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name !== 'string') return undefined;
          if (nativeModules[name] instanceof classes.NativeModule) return nativeModules[name];
          if (!Object.hasOwn(nativeModules, name) && !missing.includes(name)) missing.push(name);
          return undefined;
        },
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => undefined,
  };
}
