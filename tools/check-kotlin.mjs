// Compiles the printer module's Kotlin and runs its JVM tests: the plain-Kotlin core with its
// tests, and the Android glue against compile-stubs/ (only the Android and Expo members the glue
// uses), so a misspelt call or a wrong type fails here. Needs a JDK and Debian's junit4.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const moduleDir = join(root, 'modules/quorvan-printer');
const mainSources = join(moduleDir, 'android/src/main/java');
const coreSources = join(mainSources, 'com/quorvan/printer/core');
const testSources = join(moduleDir, 'android/src/test/java');
const stubs = join(moduleDir, 'compile-stubs');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
const kotlinStdlib = join(root, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
const junit = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

for (const jar of junit) {
  if (!existsSync(jar)) throw new Error(`${jar} is missing: apt-get install -y junit4`);
}

function filesIn(dir, pattern) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${relative(root, command)} exited with ${code}`)),
    );
  });
}

const started = Date.now();
const out = mkdtempSync(join(tmpdir(), 'quorvan-kotlin-'));
try {
  const coreOut = join(out, 'core');
  const testClasses = filesIn(testSources, /Test\.kt$/).map((file) =>
    relative(testSources, file).replace(/\.kt$/, '').replaceAll('/', '.'),
  );
  await Promise.all([
    run(kotlinc, ['-Werror', coreSources, testSources, '-cp', junit[0], '-d', coreOut]),
    // Java stubs are read as sources, not compiled: the glue is only type-checked against them.
    run(kotlinc, [
      '-Werror',
      mainSources,
      ...filesIn(stubs, /\.(kt|java)$/),
      '-d',
      join(out, 'glue'),
    ]),
  ]);
  await run('java', [
    '-cp',
    [coreOut, kotlinStdlib, ...junit].join(':'),
    `-Dquorvan.rasterFixture=${join(moduleDir, 'fixtures/raster.txt')}`,
    'org.junit.runner.JUnitCore',
    ...testClasses,
  ]);
  console.log(
    `Kotlin: core tests and glue compile passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
