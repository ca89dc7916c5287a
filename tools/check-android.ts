// Release checks of the Android build that run without an Android SDK: an offline prebuild and
// export into a scratch folder (never the repository), then assertions on what they generated,
// then the printer module's Kotlin (tools/check-kotlin.mjs).
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { KEYSTORE_VARIABLES, REFUSAL } from '../plugins/withReleaseSigning';
import { SPLASH_BACKGROUND } from '../src/app/splashBackground';
import { ANDROID_ROOT_COMPONENT } from '../src/platform/registerRoot/appName';
import { checkFailsOnBrokenCopy, checkReleaseCodes } from './check-release-codes';

const root = join(import.meta.dirname, '..');
/** Fixed for good: a phone updates an app only from a build with the same id (and key). */
const APPLICATION_ID = 'com.quorvan.app';
const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Codes of no development build, for the release steps run here. */
const RELEASE_CODES = {
  QUORVAN_MASTER_CODE: '5820417396',
  QUORVAN_DEFAULT_CODE: '864209',
  QUORVAN_FORMER_DEFAULT_CODE: '5173',
};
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

/** The environment of a development build: no release, no keystore. */
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUORVAN_RELEASE: '' };
for (const name of KEYSTORE_VARIABLES) delete env[name];

function expo(cwd: string, args: string[]): void {
  try {
    execFileSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  } catch (failure) {
    // Expo reports some failures on standard output.
    console.error((failure as { stdout?: string }).stdout ?? '');
    throw failure;
  }
}

/** The text of `name` in a resource file such as values/strings.xml. */
function resource(android: string, file: string, tag: string, name: string): string | undefined {
  const xml = readFileSync(join(android, 'app/src/main/res/values', file), 'utf8');
  return new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml)?.[1];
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

function checkIdentity(android: string): void {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  expect(
    gradle.includes(`applicationId '${APPLICATION_ID}'`),
    `the application id is not ${APPLICATION_ID}`,
  );
  expect(
    resource(android, 'strings.xml', 'string', 'expo_system_ui_user_interface_style') === 'light',
    'the light interface style is not applied (expo-system-ui)',
  );
}

/** The system's splash: the app's colour and its own picture, not the template's placeholder. */
function checkSplash(android: string): void {
  expect(
    resource(android, 'colors.xml', 'color', 'splashscreen_background') === SPLASH_BACKGROUND,
    `the splash colour is not the app's ${SPLASH_BACKGROUND}`,
  );
  const template = join(root, 'node_modules/expo/template.tgz');
  for (const density of SPLASH_DENSITIES) {
    const logo = `app/src/main/res/drawable-${density}/splashscreen_logo.png`;
    if (!existsSync(join(android, logo))) {
      failures.push(`no ${density} splash picture`);
      continue;
    }
    const placeholder = execFileSync('tar', ['-xzOf', template, `package/android/${logo}`]);
    expect(
      !readFileSync(join(android, logo)).equals(placeholder),
      `the ${density} splash is the template's placeholder`,
    );
  }
}

/** Runs the generated release refusal (tools/android/releaseRefusal.groovy) in `environment`. */
function releaseOutcomes(android: string, environment: NodeJS.ProcessEnv): string {
  const javaHome = dirname(
    dirname(realpathSync(execFileSync('which', ['javac'], { encoding: 'utf8' }).trim())),
  );
  return execFileSync(
    'groovy',
    [join(root, 'tools/android/releaseRefusal.groovy'), join(android, 'app/build.gradle')],
    { env: { ...environment, JAVA_HOME: javaHome }, encoding: 'utf8' },
  );
}

/**
 * The release is signed with the keystore the environment names, and refused without it: by
 * Gradle for a release task (its generated refusal, run here), and by the release steps' prebuild.
 */
function checkReleaseSigning(project: string, android: string): void {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  expect(
    /signingConfig signingConfigs\.release\b/.test(releaseType),
    'the release build is not signed with the release keystore',
  );
  for (const name of KEYSTORE_VARIABLES) {
    expect(
      gradle.includes(`System.getenv('${name}')`),
      `the release signing does not read ${name}`,
    );
  }
  const refused = `${REFUSAL} (missing: ${KEYSTORE_VARIABLES.join(', ')})`;
  const withoutKeystore = releaseOutcomes(android, env);
  expect(withoutKeystore.includes('assembleDebug: goes on'), 'a debug build needs a keystore');
  for (const task of ['assembleRelease', 'bundleRelease']) {
    expect(
      withoutKeystore.includes(`${task}: ${refused}`),
      `${task} without a keystore is not refused naming the variables:\n${withoutKeystore}`,
    );
  }
  const keystore = Object.fromEntries(KEYSTORE_VARIABLES.map((name) => [name, 'set']));
  const withKeystore = releaseOutcomes(android, { ...env, ...keystore });
  expect(
    withKeystore.includes('assembleRelease: goes on'),
    `a release build with its keystore is refused:\n${withKeystore}`,
  );

  const releaseSteps = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env: { ...env, ...RELEASE_CODES, QUORVAN_RELEASE: '1' },
    encoding: 'utf8',
  });
  expect(
    releaseSteps.status !== 0 && `${releaseSteps.stdout}${releaseSteps.stderr}`.includes(refused),
    'the release prebuild without a keystore is not refused naming the variables',
  );
}

/** expo-file-system's file handle keeps the descriptor it writes through (patches/). */
function checkPatchedFileSystem(): void {
  const handle = readFileSync(
    join(
      root,
      'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemFileHandle.kt',
    ),
    'utf8',
  );
  expect(
    handle.includes('FileSystemFileHandle(channel, mode, pfd)') &&
      handle.includes('parcelFileDescriptor?.close()'),
    'expo-file-system is not patched: its file handle lets the garbage collector close its descriptor (run npm ci)',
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
  ) as {
    modules: {
      packageName: string;
      projects?: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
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
  expect(
    resolved.modules.some((m) => m.packageName === 'expo-system-ui'),
    'expo-system-ui is not autolinked',
  );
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
  checkIdentity(android);
  checkSplash(android);
  checkPatchedFileSystem();
  step('autolinking', () => checkAutolinking(project));
  step('export', () => checkBundle(project));
  step('release codes', () => failures.push(...checkReleaseCodes(project)));
  step('release codes on a broken copy', () => failures.push(...checkFailsOnBrokenCopy(project)));
  // Last: its refused prebuild leaves the generated project half-done.
  step('release signing', () => checkReleaseSigning(project, android));
} finally {
  rmSync(project, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
console.log('Android build checks passed');
