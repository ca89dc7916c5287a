// Release checks of the Android build that run without an Android SDK: an offline prebuild and
// export into a scratch folder (never the repository), then assertions on what they generated,
// then the printer module's Kotlin (tools/check-kotlin.mjs).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ANDROID_ROOT_COMPONENT } from '../src/platform/registerRoot/appName';
import { checkFailsOnBrokenCopy, checkReleaseCodes } from './check-release-codes';

const root = join(import.meta.dirname, '..');
const NATIVE_MODULES = ['QuorvanBluetoothPrinter', 'QuorvanUsbPrinter', 'QuorvanImageRaster'];
/** Every permission the app may hold; the merged manifest of a library may add no other. */
const PERMISSIONS: Record<string, { maxSdkVersion?: string }> = {
  'android.permission.BLUETOOTH': { maxSdkVersion: '30' },
  'android.permission.BLUETOOTH_CONNECT': {},
  'android.permission.CAMERA': {},
  'android.permission.NFC': {},
  // The template's own: loading a development bundle, and haptics.
  'android.permission.INTERNET': {},
  'android.permission.VIBRATE': {},
};
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const OPTIONAL_FEATURES = ['android.hardware.usb.host', 'android.hardware.bluetooth'];
/** Without them in <queries>, Android 11+ hides WhatsApp from the app. */
const WHATSAPP_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];
/** The first bytes of Hermes bytecode (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const failures: string[] = [];
function expect(condition: boolean, message: string): void {
  if (!condition) failures.push(message);
}

function step<T>(name: string, work: () => T): T {
  const started = Date.now();
  const result = work();
  console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
function expo(cwd: string, args: string[]): void {
  try {
    execFileSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  } catch (failure) {
    // Expo reports some failures on standard output.
    console.error((failure as { stdout?: string }).stdout ?? '');
    throw failure;
  }
}

/** The attributes of each `<tag …/>` in a manifest. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

function checkManifest(android: string): void {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = elements(manifest, 'uses-permission');
  const granted = permissions.filter((p) => p['tools:node'] !== 'remove');
  const removed = permissions
    .filter((p) => p['tools:node'] === 'remove')
    .map((p) => p['android:name']);
  expect(
    JSON.stringify(granted.map((p) => p['android:name']).sort()) ===
      JSON.stringify(Object.keys(PERMISSIONS).sort()),
    `permissions are ${granted.map((p) => p['android:name']).join(', ')}`,
  );
  for (const permission of granted) {
    const wanted = PERMISSIONS[permission['android:name']];
    expect(
      permission['android:maxSdkVersion'] === wanted?.maxSdkVersion,
      `${permission['android:name']} has maxSdkVersion ${permission['android:maxSdkVersion']}`,
    );
  }
  // Removed outright, so that no library's manifest brings them back in the merge.
  for (const name of BLOCKED) expect(removed.includes(name), `${name} is not removed`);
  const features = elements(manifest, 'uses-feature');
  for (const name of OPTIONAL_FEATURES) {
    const feature = features.find((f) => f['android:name'] === name);
    expect(feature?.['android:required'] === 'false', `${name} is not marked optional`);
  }
  const queried = elements(manifest, 'package').map((p) => p['android:name']);
  for (const name of WHATSAPP_PACKAGES) {
    expect(queried.includes(name), `${name} is not in the manifest's queries`);
  }
  const label = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
  expect(
    label.includes('<string name="app_name">Quorvan</string>'),
    'the app is not named Quorvan',
  );
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  expect(/versionCode [1-9]\d*/.test(gradle), 'build.gradle has no versionCode');
  expect(
    readdirSync(join(android, 'app/src/main/res/mipmap-anydpi-v26')).includes('ic_launcher.xml'),
    'no adaptive icon',
  );
}

function checkMainComponent(android: string): void {
  const [activity] = readdirSync(join(android, 'app/src/main/java'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('MainActivity.kt'));
  const source = readFileSync(join(android, 'app/src/main/java', activity), 'utf8');
  const asked = /getMainComponentName\(\): String = "([^"]+)"/.exec(source)?.[1];
  expect(
    asked === ANDROID_ROOT_COMPONENT,
    `MainActivity starts "${asked}", the app registers "${ANDROID_ROOT_COMPONENT}"`,
  );
}

function checkAutolinking(project: string): void {
  const resolved = JSON.parse(
    execFileSync(
      'node',
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '-p',
        'android',
        '--json',
      ],
      { cwd: project, encoding: 'utf8' },
    ),
  ) as { modules: { projects?: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
  const linked = resolved.modules
    .flatMap((m) => m.projects ?? [])
    .find((p) => relative(project, p.sourceDir) === 'modules/quorvan-printer/android');
  const classes = linked?.modules.map((m) => m.classifier) ?? [];
  for (const name of NATIVE_MODULES) {
    expect(
      classes.includes(`com.quorvan.printer.${name}Module`),
      `${name} is not autolinked from modules/quorvan-printer`,
    );
  }
}

function checkBundle(project: string): void {
  const out = join(project, 'dist-android');
  expo(project, ['export', '-p', 'android', '--output-dir', out]);
  const bundleDir = join(out, '_expo/static/js/android');
  const bundles = readdirSync(bundleDir).filter((file) => file.endsWith('.hbc'));
  expect(bundles.length === 1, `expected one Hermes bundle, found ${bundles.join(', ') || 'none'}`);
  for (const bundle of bundles) {
    const path = join(bundleDir, bundle);
    const head = readFileSync(path).subarray(0, HERMES_MAGIC.length);
    expect(head.equals(HERMES_MAGIC), `${bundle} is not Hermes bytecode`);
    console.log(`Hermes bundle: ${(statSync(path).size / 1024 / 1024).toFixed(2)} MiB`);
  }
}

const project = mkdtempSync(join(tmpdir(), 'quorvan-android-'));
try {
  const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage']);
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split('/')[0];
      return !skip.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  const android = join(project, 'android');
  step('prebuild', () => expo(project, ['prebuild', '-p', 'android', '--no-install']));
  checkMainComponent(android);
  checkManifest(android);
  step('autolinking', () => checkAutolinking(project));
  step('export', () => checkBundle(project));
  step('release codes', () => failures.push(...checkReleaseCodes(project)));
  step('release codes on a broken copy', () => failures.push(...checkFailsOnBrokenCopy(project)));
} finally {
  rmSync(project, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
console.log('Android build checks passed');
