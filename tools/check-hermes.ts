// Runs the app's pure TypeScript (tools/hermes/cases.ts) on the Hermes engine and on Node, in a
// zone at UTC and one ahead of it, and fails on any answer that differs between the two.
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const hermes = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const ZONES = ['UTC', 'Asia/Kolkata'];

// Each case's value or error message, as one JSON line; Hermes has `print`, Node `console.log`.
const entry = `
import { cases } from './cases';
const say = typeof print === 'function' ? print : console.log;
(async () => {
  const answers = {};
  for (const c of cases) {
    try {
      answers[c.name] = { value: await c.run() };
    } catch (error) {
      answers[c.name] = { error: String(error && error.message) };
    }
  }
  say(JSON.stringify(answers));
})();
`;

type Answers = Record<string, { value?: unknown; error?: string }>;

const started = Date.now();
const [bundle] = buildSync({
  stdin: { contents: entry, resolveDir: join(root, 'tools/hermes'), loader: 'ts' },
  bundle: true,
  format: 'iife',
  target: 'es2020',
  write: false,
}).outputFiles;
// Lowered by the app's own Babel preset, as Metro does for the Android bundle. The npm CLI's
// engine is older than the one React Native ships and reads neither classes nor async functions,
// so those two are lowered as well; the arithmetic, dates and strings under test are the same.
const lowered = transformSync(bundle.text, {
  babelrc: false,
  configFile: false,
  presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
  plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  caller: { name: 'metro', platform: 'android', engine: 'hermes' } as never,
  sourceType: 'script',
  filename: join(root, 'tools/hermes/cases.bundle.js'),
})?.code;
if (!lowered) throw new Error('Babel gave no code');
const dir = mkdtempSync(join(tmpdir(), 'quorvan-hermes-'));
const script = join(dir, 'cases.js');
writeFileSync(script, lowered);

function run(command: string, zone: string): Answers {
  const env = { ...process.env, TZ: zone };
  try {
    return JSON.parse(execFileSync(command, [script], { env, encoding: 'utf8' })) as Answers;
  } catch (failure) {
    const stderr = String((failure as { stderr?: string }).stderr ?? failure);
    throw new Error(`${command} failed in ${zone}: ${stderr.slice(0, 2000)}`);
  }
}

let differences = 0;
let compared = 0;
try {
  for (const zone of ZONES) {
    const onNode = run(process.execPath, zone);
    const onHermes = run(hermes, zone);
    for (const [name, answer] of Object.entries(onNode)) {
      compared++;
      const node = JSON.stringify(answer);
      const other = JSON.stringify(onHermes[name]);
      if (node !== other) {
        differences++;
        console.error(`✗ ${zone} ${name}\n    Node:   ${node}\n    Hermes: ${other}`);
      }
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (differences > 0) {
  console.error(`${differences} of ${compared} answers differ between Hermes and Node`);
  process.exit(1);
}
console.log(`Hermes and Node agree on ${compared} answers (${ZONES.join(', ')}) in ${seconds} s`);
