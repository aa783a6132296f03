// What only a phone build would see, checked without a phone: both release bundles (Hermes bytecode), the
// same bundles run against recording stubs of the native modules (scripts/phone_runtime/), first in a Node vm
// and then in the Hermes VM phones ship (scripts/hermes_vm.mjs finds or builds it), and the native projects
// that prebuild generates from the app config, with the permissions the Android app may hold and the privacy
// texts the iOS app may show. Prints one "<check>: passed|FAILED" line per check.
//
//   node scripts/phone_checks.mjs
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findHermes } from './hermes_vm.mjs';
import { runtimeCheck } from './phone_runtime/run.mjs';
import { templateProblems, templateTarball } from './prebuild.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const FIREBASE_FILES = ['google-services.json', 'GoogleService-Info.plist'];

// The Android app may hold exactly these: the network, notifications, the app lock's fingerprint or face check, and
// the storage that the photo picker reads below Android 13 (the template caps both storage entries at SDK 32).
const ANDROID_GRANTED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Never used by the app; must be stripped even when a library declares them.
const ANDROID_REMOVED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
];
const IOS_USAGE_TEXTS = ['NSFaceIDUsageDescription', 'NSPhotoLibraryUsageDescription'];

/** Runs a command to its end; resolves with its combined output, rejects with the output's tail on failure. */
function execute(command, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolveRun(output);
      reject(new Error(`${[command, ...args].join(' ')} failed (${code})\n${tail(output, 60)}`));
    });
  });
}

function tail(text, count) {
  const lines = text.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  return lines
    .filter((line) => line.trim())
    .slice(-count)
    .join('\n');
}

/**
 * `expo export` of one phone platform into `outputDir`, with an empty Metro cache of its own, so that it can run
 * beside other exports (see web_export.mjs). The release form is Hermes bytecode; `runnable` keeps the bundle
 * the release's minified JavaScript, before its compilation to bytecode, so that the runtime cases can put the
 * host before it. `projectRoot` is the Expo project exported (the benchmark's empty app too). Resolves with the
 * bundle's path and size.
 */
export async function exportPhone(platform, outputDir, { runnable = false, projectRoot = ROOT } = {}) {
  const cache = mkdtempSync(join(tmpdir(), `solvane-metro-${platform}-`));
  const plain = runnable ? ['--no-bytecode'] : [];
  try {
    await execute('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...plain], {
      cwd: projectRoot,
      env: { TMPDIR: cache },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = join(outputDir, metadata.fileMetadata[platform].bundle);
  const head = readFileSync(bundle).subarray(0, HERMES_MAGIC.length);
  if (!runnable && !head.equals(HERMES_MAGIC))
    throw new Error(`${platform}: the bundle is not Hermes bytecode: ${bundle}`);
  return { bundle, bytes: statSync(bundle).size };
}

/**
 * The runnable bundle of `platform` through the runtime cases in the vm and in Hermes (`hermes`, a promise of
 * the VM's path). Resolves with { v8, hermes }, each a promise of its check's note.
 */
function runtimes(platform, outputDir, hermes) {
  const run = (async () => {
    const { bundle } = await exportPhone(platform, outputDir, { runnable: true });
    const vm = await hermes.catch(() => null);
    return runtimeCheck(ROOT, platform, bundle, vm);
  })();
  const note = (result) => {
    if (result.error) throw result.error;
    return { note: `${result.cases} cases` };
  };
  return {
    v8: () => run.then((result) => note(result.v8)),
    // Without a VM the check fails with what findHermes said to do, never passes.
    hermes: async () => {
      await hermes;
      return note((await run).hermes);
    },
  };
}

/**
 * A scratch copy of the project (its entries linked, package.json copied since prebuild rewrites it) with
 * placeholder Firebase files, so prebuild never touches the checkout or a real Firebase file in it.
 */
function scratchProject() {
  const folder = mkdtempSync(join(tmpdir(), 'solvane-prebuild-'));
  const skipped = new Set(['.git', '.expo', 'android', 'ios', 'package.json', ...FIREBASE_FILES]);
  for (const entry of readdirSync(ROOT)) {
    if (!skipped.has(entry)) symlinkSync(join(ROOT, entry), join(folder, entry));
  }
  copyFileSync(join(ROOT, 'package.json'), join(folder, 'package.json'));
  writeFileSync(join(folder, 'google-services.json'), JSON.stringify(placeholderGoogleServices(), null, 2));
  writeFileSync(join(folder, 'GoogleService-Info.plist'), placeholderServiceInfo());
  return folder;
}

function placeholderGoogleServices() {
  return {
    project_info: { project_number: '000000000000', project_id: 'placeholder', storage_bucket: 'placeholder' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.solvane.app' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
}

function placeholderServiceInfo() {
  const entries = {
    API_KEY: 'placeholder',
    GCM_SENDER_ID: '000000000000',
    BUNDLE_ID: 'com.solvane.app',
    PROJECT_ID: 'placeholder',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`;
}

/** The `uses-permission` entries of a manifest, split into those it grants and those it strips from the merge. */
function manifestPermissions(xml) {
  const granted = [];
  const removed = [];
  for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = element.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(element) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

/** Every permission the installed native libraries declare in their own manifests, which Gradle merges in. */
function libraryPermissions() {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? readdirSync(join(modules, entry)).map((name) => `${entry}/${name}`) : [entry],
  );
  const declared = new Map();
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const { granted } = manifestPermissions(readFileSync(manifest, 'utf8'));
    for (const permission of granted) declared.set(permission, [...(declared.get(permission) ?? []), name]);
  }
  return declared;
}

/** What is wrong with the generated Android manifest; empty when the app holds only what it uses. */
function androidPermissionProblems({ granted, removed }, declaredByLibraries) {
  const problems = [];
  const sameList = granted.length === ANDROID_GRANTED.length && granted.every((name, i) => name === ANDROID_GRANTED[i]);
  if (!sameList) problems.push(`grants ${granted.join(', ')}; expected exactly ${ANDROID_GRANTED.join(', ')}`);
  const notRemoved = ANDROID_REMOVED.filter((name) => !removed.includes(name));
  if (notRemoved.length) problems.push(`does not strip ${notRemoved.join(', ')}`);
  for (const [name, libraries] of declaredByLibraries) {
    if (!granted.includes(name) && !removed.includes(name))
      problems.push(`${name}, declared by ${libraries.join(', ')}, is neither granted nor stripped`);
  }
  return problems;
}

// The status-bar icon of the notifications, a white silhouette (expo-notifications' config plugin writes it as
// the drawable "notification_icon" and names it in these two entries).
const NOTIFICATION_ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function notificationIconProblems(project, xml) {
  const problems = NOTIFICATION_ICON_ENTRIES.filter(
    (name) =>
      !new RegExp(
        `android:name="${name.replace(/\./g, '\\.')}"\\s+android:resource="@drawable/notification_icon"`,
      ).test(xml),
  ).map((name) => `${name} does not name @drawable/notification_icon`);
  const drawn = join(project, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png');
  if (!existsSync(drawn)) problems.push('no drawable notification_icon');
  return problems;
}

function checkAndroid(project) {
  const xml = readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const problems = [
    ...androidPermissionProblems(manifestPermissions(xml), libraryPermissions()),
    ...notificationIconProblems(project, xml),
  ];
  if (problems.length) throw new Error(`the generated AndroidManifest.xml\n  ${problems.join('\n  ')}`);
}

function checkIos(project) {
  const plist = readFileSync(join(project, 'ios', 'Solvane', 'Info.plist'), 'utf8');
  const texts = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((match) => match[1]).sort();
  if (texts.join() !== IOS_USAGE_TEXTS.join())
    throw new Error(
      `Info.plist asks for ${texts.join(', ') || 'nothing'}; expected only ${IOS_USAGE_TEXTS.join(', ')}`,
    );
}

/** `expo prebuild` of one platform in a scratch copy, then the check of what it generated; the copy is removed. */
async function prebuild(platform) {
  const project = scratchProject();
  try {
    const template = templateTarball(mkdtempSync(join(tmpdir(), 'solvane-template-')));
    const args = ['expo', 'prebuild', '--platform', platform, '--no-install', '--template', template];
    await execute('npx', args, { cwd: project });
    rmSync(dirname(template), { recursive: true, force: true });
    (platform === 'android' ? checkAndroid : checkIos)(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

// Packages left out of `npx expo install --check` (package.json "expo.install.exclude"), each with its reason.
const INSTALL_EXCLUSIONS = {
  // The SDK's version map asks for ~56.0.26, which the registry does not have: 56.0.25 is the newest of SDK 56.
  'expo-notifications': 'the version the SDK asks for (~56.0.26) is not published; 56.0.25 is the newest',
};

/** The native template and every Expo package at the versions of the installed SDK. */
async function versions() {
  const problems = templateProblems();
  const excluded = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).expo?.install?.exclude ?? [];
  for (const name of excluded) {
    if (!INSTALL_EXCLUSIONS[name]) problems.push(`${name} is left out of expo install --check without a reason`);
  }
  try {
    await execute('npx', ['expo', 'install', '--check'], { env: { EXPO_OFFLINE: '1' } });
  } catch (error) {
    problems.push(error.message);
  }
  if (problems.length) throw new Error(problems.join('\n'));
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'solvane-phone-'));
  const hermes = findHermes({ log: (line) => console.error(line) });
  hermes.catch(() => undefined);
  const android = runtimes('android', join(out, 'android-plain'), hermes);
  const ios = runtimes('ios', join(out, 'ios-plain'), hermes);
  const checks = [
    ['versions', versions],
    ['android bundle', () => exportPhone('android', join(out, 'android'))],
    ['ios bundle', () => exportPhone('ios', join(out, 'ios'))],
    ['android runtime', android.v8],
    ['ios runtime', ios.v8],
    ['android hermes', android.hermes],
    ['ios hermes', ios.hermes],
    ['android prebuild', () => prebuild('android')],
    ['ios prebuild', () => prebuild('ios')],
  ];
  try {
    const results = await Promise.allSettled(checks.map(([, run]) => run()));
    results.forEach((result, i) => {
      const [name] = checks[i];
      if (result.status === 'rejected') {
        process.exitCode = 1;
        console.log(`${result.reason?.message ?? result.reason}\n${name}: FAILED`);
        return;
      }
      const size = result.value?.bytes ? ` (${(result.value.bytes / 1024 / 1024).toFixed(2)} MiB Hermes bytecode)` : '';
      const note = result.value?.note ? ` (${result.value.note})` : size;
      console.log(`${name}: passed${note}`);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
