// Runs the app's pure TypeScript (tools/hermes/cases.ts) on the Hermes engine and on Node, in a
// zone at UTC and one ahead of it, and fails on any answer that differs between the two.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FACE_FILES } from '../src/platform/fontFiles/files';
import type { SlipTiming } from './hermes/paperSlip';
import { SLIP_FACES } from './hermes/paperSlip';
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

// One slip's drawn lines, twice over, with the faces handed in as base64 texts.
const slipEntry = `
import { drawSlip } from './paperSlip';
const say = typeof print === 'function' ? print : console.log;
drawSlip(QUORVAN_FONTS).then(
  (timing) => say(JSON.stringify(timing)),
  (error) => say(JSON.stringify({ error: String(error && error.message) })),
);
`;

const started = Date.now();
const dir = mkdtempSync(join(tmpdir(), 'quorvan-hermes-'));
const script = join(dir, 'cases.js');
writeHermesScript(entry, join(root, 'tools/hermes'), script);

function run<T = Answers>(command: string, zone: string, file = script): T {
  const env = { ...process.env, TZ: zone };
  const args = command === HERMES ? [...HERMES_ARGS, file] : [file];
  try {
    return JSON.parse(execFileSync(command, args, { env, encoding: 'utf8' })) as T;
  } catch (failure) {
    const stderr = String((failure as { stderr?: string }).stderr ?? failure);
    throw new Error(`${command} failed in ${zone}: ${stderr.slice(0, 2000)}`);
  }
}

/** The slip on Node and on Hermes: the same dots, and how long Hermes takes. */
function compareSlip(): string {
  const slip = join(dir, 'slip.js');
  writeHermesScript(slipEntry, join(root, 'tools/hermes'), slip);
  const fonts: Record<string, string> = {};
  for (const face of SLIP_FACES) {
    fonts[face] = readFileSync(require.resolve(FACE_FILES[face])).toString('base64');
  }
  writeFileSync(
    slip,
    `var QUORVAN_FONTS = ${JSON.stringify(fonts)};\n${readFileSync(slip, 'utf8')}`,
  );
  const onNode = run<SlipTiming & { error?: string }>(process.execPath, 'UTC', slip);
  const onHermes = run<SlipTiming & { error?: string }>(HERMES, 'UTC', slip);
  if (onNode.error || onHermes.error) {
    throw new Error(`The slip could not be drawn: ${onNode.error ?? onHermes.error}`);
  }
  const differing = onNode.bits.filter((bits, i) => bits !== onHermes.bits[i]).length;
  if (differing > 0) {
    throw new Error(`${differing} of ${onNode.lines} drawn lines differ between Hermes and Node`);
  }
  const perLine = (ms: number) => (ms / onHermes.lines).toFixed(0);
  return (
    `Hermes draws a slip's ${onHermes.lines} lines in other scripts dot for dot as Node does: ` +
    `${onHermes.firstMs} ms the first time, faces read and parsed (Node ${onNode.firstMs} ms), ` +
    `${onHermes.againMs} ms the next (${perLine(onHermes.againMs)} ms a line; Node ` +
    `${onNode.againMs} ms)`
  );
}

let differences = 0;
let compared = 0;
let slipReport = '';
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
  slipReport = compareSlip();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (differences > 0) {
  console.error(`${differences} of ${compared} answers differ between Hermes and Node`);
  process.exit(1);
}
console.log(`Hermes and Node agree on ${compared} answers (${ZONES.join(', ')}) in ${seconds} s`);
console.log(slipReport);
