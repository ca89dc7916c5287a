// Runs the app's pure TypeScript (tools/hermes/cases.ts) on the Hermes engine and on Node, in a
// zone at UTC and one ahead of it, and fails on any answer that differs between the two.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HERMES, HERMES_ARGS, writeHermesScript } from './hermes/script';

const root = join(import.meta.dirname, '..');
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
const dir = mkdtempSync(join(tmpdir(), 'quorvan-hermes-'));
const script = join(dir, 'cases.js');
writeHermesScript(entry, join(root, 'tools/hermes'), script);

function run(command: string, zone: string): Answers {
  const env = { ...process.env, TZ: zone };
  const args = command === HERMES ? [...HERMES_ARGS, script] : [script];
  try {
    return JSON.parse(execFileSync(command, args, { env, encoding: 'utf8' })) as Answers;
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
    const onHermes = run(HERMES, zone);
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
