// Which native modules a phone build of this project links, by the names JavaScript asks for them with. Taken
// from the same places the native builds take them from: Expo's autolinking (the Expo modules and the React
// Native libraries), each module's own native source for its JavaScript name, and React Native's own registries.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// React Native's own modules on iOS: the names react-native/React/CoreModules/CoreModulesPlugins.mm answers,
// read from that file; beside them the C++ modules of
// react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp and the few that the iOS
// runtime registers elsewhere (RCTPlatform's PlatformConstants is in the plugins file; Networking, ImageLoader,
// BlobModule, FileReaderModule, WebSocketModule, Vibration, LinkingManager and the Animated modules come from
// the Libraries/* pods every app links; ModalManager is React/Views/RCTModalManager.m of React-Core, a module
// of the old architecture that the new one reaches through its interop layer).
const IOS_LIBRARY_MODULES = [
  'Networking',
  'ImageLoader',
  'BlobModule',
  'FileReaderModule',
  'WebSocketModule',
  'Vibration',
  'LinkingManager',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'PushNotificationManager',
  'SettingsManager',
  'ImageStoreManager',
  'ModalManager',
];
// The C++ modules of DefaultTurboModules.cpp, on both platforms.
const CXX_MODULES = [
  'NativeReactNativeFeatureFlagsCxx',
  'NativeMicrotasksCxx',
  'NativeIdleCallbacksCxx',
  'NativeDOMCxx',
  'NativePerformanceCxx',
  'NativeIntersectionObserverCxx',
  'NativeMutationObserverCxx',
  'NativeAnimatedTurboModule',
  'DevToolsRuntimeSettings',
];
// React Native's own modules on Android: the modules of
// ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt and of
// ReactAndroid/src/main/java/com/facebook/react/runtime/CoreReactPackage.kt, by their specs' names.
const ANDROID_CORE_MODULES = [
  'AccessibilityInfo',
  'Appearance',
  'AppState',
  'BlobModule',
  'DevLoadingView',
  'FileReaderModule',
  'Clipboard',
  'DialogManagerAndroid',
  'FrescoModule',
  'I18nManager',
  'ImageLoader',
  'ImageStoreManager',
  'IntentAndroid',
  'NativeAnimatedModule',
  'Networking',
  'PermissionsAndroid',
  'ShareModule',
  'StatusBarManager',
  'SoundManager',
  'ToastAndroid',
  'Vibration',
  'WebSocketModule',
  'ReactDevToolsSettingsManager',
  'AndroidInfo',
  'PlatformConstants',
  'DeviceEventManager',
  'DeviceInfo',
  'DevSettings',
  'DevMenu',
  'ExceptionsManager',
  'HeadlessJsTaskSupport',
  'LogBox',
  'SourceCode',
  'Timing',
  'UIManager',
];

function json(root, args) {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args.join(' ')} failed\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

function filesUnder(folder, pattern) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map((entry) => join(folder, String(entry)))
    .filter((path) => pattern.test(path) && statSync(path).isFile());
}

/**
 * The `Name(…)` an Expo module's definition gives itself, found in the file that declares its class: a literal,
 * or a constant of that file.
 */
function expoModuleNames(packageRoot, className, platform) {
  const sources = filesUnder(join(packageRoot, platform), platform === 'ios' ? /\.swift$/ : /\.kt$/);
  const simple = className.split('.').pop();
  const declaring = new RegExp(`class\\s+${simple}\\b`);
  for (const path of sources) {
    const text = readFileSync(path, 'utf8');
    if (!declaring.test(text)) continue;
    const given = text.slice(text.search(declaring)).match(/\bName\(\s*("([^"]+)"|(\w+))\s*\)/);
    if (given?.[2]) return given[2];
    if (given?.[3]) return constantIn(sources, given[3]) ?? simple;
  }
  return simple;
}

function constantIn(sources, constant) {
  const pattern = new RegExp(`(?:val|let)\\s+${constant}\\b[^=\\n]*=\\s*"([^"]+)"`);
  for (const path of sources) {
    const found = readFileSync(path, 'utf8').match(pattern)?.[1];
    if (found) return found;
  }
  return null;
}

/**
 * The modules a React Native library's codegen specs ask the registry for, each with the methods its `Spec`
 * interface declares.
 */
function specModules(packageRoot) {
  const modules = new Map();
  const sources = filesUnder(packageRoot, /\.(ts|tsx|js)$/).filter((path) => {
    const inside = path.slice(packageRoot.length);
    return !/node_modules|__tests__|\/example|\/android\/|\/ios\//.test(inside);
  });
  for (const path of sources) {
    const text = readFileSync(path, 'utf8');
    const spec = text.match(/interface Spec extends TurboModule \{([\s\S]*?)\n\}/)?.[1] ?? '';
    const methods = new Set([...spec.matchAll(/^\s+(?:readonly\s+|\+)?(\w+)\s*[(:]/gm)].map((match) => match[1]));
    for (const match of text.matchAll(/TurboModuleRegistry\.get(?:Enforcing)?(?:<[^(]*?>)?\(\s*['"]([^'"]+)['"]/g))
      modules.set(match[1], new Set([...(modules.get(match[1]) ?? []), ...methods]));
  }
  return modules;
}

/**
 * The functions an Expo package's modules declare for `platform` (`Function("…")`, `AsyncFunction("…")` in
 * their definitions): a stub offers these and no others.
 */
function expoFunctions(packageRoot, platform) {
  const names = new Set();
  for (const path of filesUnder(join(packageRoot, platform), platform === 'ios' ? /\.swift$/ : /\.kt$/)) {
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(/\b(?:Async)?Function(?:<[^(]*?>)?\(\s*"(\w+)"/g)) names.add(match[1]);
  }
  return names;
}

/**
 * Every module name the app's build links on `platform`: the package it comes from and, for an Expo module,
 * the functions its package declares; for a library's TurboModule the methods of its spec.
 */
export function linkedModules(root, platform) {
  const linked = new Map();
  const add = (name, from, functions = null, methods = null) => linked.set(name, { from, functions, methods });
  const core = platform === 'ios' ? iosCoreModules(root) : ANDROID_CORE_MODULES;
  for (const name of [...core, ...CXX_MODULES, ...(platform === 'ios' ? IOS_LIBRARY_MODULES : [])])
    add(name, 'react-native');
  const expo = json(root, ['resolve', '--platform', platform]);
  for (const entry of expo.modules) {
    // iOS lists the modules of a package, Android those of each of its Gradle projects.
    const modules = entry.modules ?? (entry.projects ?? []).flatMap((project) => project.modules);
    for (const module of modules) {
      const className = module.class ?? module.classifier;
      const packageRoot = join(root, 'node_modules', entry.packageName);
      add(
        module.name ?? expoModuleNames(packageRoot, className, platform),
        entry.packageName,
        expoFunctions(packageRoot, platform),
      );
    }
  }
  const community = json(root, ['react-native-config', '--platform', platform]);
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    if (!dependency.platforms?.[platform]) continue;
    for (const [module, methods] of specModules(dependency.root)) add(module, name, null, methods);
  }
  return linked;
}

function iosCoreModules(root) {
  const plugins = readFileSync(join(root, 'node_modules/react-native/React/CoreModules/CoreModulesPlugins.mm'), 'utf8');
  // Names such as "I18nManager" hold digits.
  return [...plugins.matchAll(/name == "(\w+)"sv/g)].map((match) => match[1]);
}
