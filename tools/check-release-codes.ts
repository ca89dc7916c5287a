// A release build refuses the development codes: `QUORVAN_RELEASE=1 npx expo export -p android`
// stops, naming the variable, when a code is unset or still its development value, and so does
// the release variant's bundling through the preload its Gradle block names. Run on a prebuilt
// project (check-android.ts hands it its scratch copy), or alone: tsx tools/check-release-codes.ts DIR
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEV_CODES, RELEASE_VARIABLE } from './buildCodes.cjs';

const CODE_VARIABLES = Object.keys(DEV_CODES) as (keyof typeof DEV_CODES)[];
const PRELOAD = 'tools/releaseBuild.cjs';

interface Attempt {
  name: string;
  /** The variables set, on top of an environment without any code. */
  env: Record<string, string>;
  /** Bundle as the Gradle release task does, through the preload, instead of the variable. */
  preload?: true;
  refusal: RegExp;
}

const ATTEMPTS: Attempt[] = [
  {
    name: 'no codes set',
    env: { [RELEASE_VARIABLE]: '1' },
    refusal: /QUORVAN_MASTER_CODE must be set for a release build/,
  },
  {
    name: 'the development codes',
    env: { [RELEASE_VARIABLE]: '1', ...DEV_CODES },
    refusal: /QUORVAN_MASTER_CODE is a development value/,
  },
  {
    name: 'a development default code beside real ones',
    env: {
      [RELEASE_VARIABLE]: '1',
      QUORVAN_MASTER_CODE: '6203948571',
      QUORVAN_DEFAULT_CODE: DEV_CODES.QUORVAN_DEFAULT_CODE,
      QUORVAN_FORMER_DEFAULT_CODE: '7391',
    },
    refusal: /QUORVAN_DEFAULT_CODE is a development value/,
  },
  {
    name: 'the release variant’s bundling with no codes set',
    env: {},
    preload: true,
    refusal: /QUORVAN_MASTER_CODE must be set for a release build/,
  },
];

function exportAndroid(project: string, attempt: Attempt, out: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of [...CODE_VARIABLES, RELEASE_VARIABLE]) delete env[name];
  Object.assign(env, attempt.env);
  const args = ['export', '-p', 'android', '--output-dir', out];
  const [command, commandArgs] = attempt.preload
    ? [
        process.execPath,
        ['--require', join(project, PRELOAD), join(project, 'node_modules/expo/bin/cli'), ...args],
      ]
    : ['npx', ['expo', ...args]];
  return spawnSync(command, commandArgs, {
    cwd: project,
    env,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
}

/** What is wrong with the release refusals of `project` (prebuilt); empty when all hold. */
export function checkReleaseCodes(project: string, attempts = ATTEMPTS): string[] {
  const failures: string[] = [];
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  if (
    !/createBundle\\w\*ReleaseJsAndAssets[\s\S]*--require[\s\S]*tools\/releaseBuild\.cjs/.test(
      gradle,
    )
  ) {
    failures.push('the release variant does not bundle through tools/releaseBuild.cjs');
  }
  if (!existsSync(join(project, PRELOAD))) failures.push(`${PRELOAD} is missing`);
  const out = mkdtempSync(join(tmpdir(), 'quorvan-release-'));
  try {
    for (const attempt of attempts) {
      const result = exportAndroid(project, attempt, join(out, 'dist'));
      const said = `${result.stdout}${result.stderr}`;
      if (result.status === 0) {
        failures.push(`a release export with ${attempt.name} was not refused`);
      } else if (!attempt.refusal.test(said)) {
        failures.push(
          `a release export with ${attempt.name} failed without naming the variable:\n${said.slice(-1500)}`,
        );
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return failures;
}

/**
 * The check itself must catch a fault: on `project` (a scratch copy) with the release refusal
 * taken out of tools/buildCodes.cjs, it has to fail. Gives what is wrong when it does not.
 */
export function checkFailsOnBrokenCopy(project: string): string[] {
  const file = join(project, 'tools/buildCodes.cjs');
  const source = readFileSync(file, 'utf8');
  const broken = source.replace(
    `const release = env[RELEASE_VARIABLE] === '1';`,
    'const release = false;',
  );
  if (broken === source)
    return ['tools/buildCodes.cjs no longer reads the release flag as expected'];
  writeFileSync(file, broken);
  try {
    const caught = checkReleaseCodes(project, ATTEMPTS.slice(0, 1)).length > 0;
    return caught ? [] : ['the release-code check passed a copy that lets development codes in'];
  } finally {
    writeFileSync(file, source);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const project = resolve(process.argv[2] ?? '.');
  const failures = checkReleaseCodes(project);
  if (failures.length > 0) {
    console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
    process.exit(1);
  }
  console.log(`Release builds of ${project} refuse unset and development codes`);
}
