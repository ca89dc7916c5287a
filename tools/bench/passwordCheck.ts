// What one password check costs: the PBKDF2 rounds of PASSWORD_ITERATIONS, measured where this
// machine can run them. `tsx tools/bench/passwordCheck.ts`
//  - Node's OpenSSL, two digests at once as a gate checks (the configured one and the master).
//  - fastpbkdf2 over OpenSSL's SHA-256, the C code react-native-quick-crypto runs on Android,
//    compiled here when a C compiler and OpenSSL's headers are present; with and without the
//    SHA extensions of this CPU (most phones' cores have theirs; the oldest do not).
//  - Plain JavaScript on the Hermes CLI and on Node: what a check would cost in the engine.
import { execFileSync, spawnSync } from 'node:child_process';
import { pbkdf2, pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PASSWORD_ITERATIONS } from '../../src/data/passwordDigest';
import { HERMES, writeHermesScript } from '../hermes/script';
import { pbkdf2Sha256Js } from './pbkdf2Js';

const SALT = new Uint8Array(16).fill(7);
const CODE = '9081726354';
const RUNS = 5;
/** Rounds timed in plain JavaScript, scaled up to PASSWORD_ITERATIONS. */
const JS_ROUNDS = 20_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function checkJsAgreesWithOpenSsl(): void {
  const js = pbkdf2Sha256Js(new TextEncoder().encode(CODE), SALT, 1000);
  const bytes = new Uint8Array(js.buffer.slice(0)).map((_, i, all) => all[(i & ~3) + 3 - (i & 3)]);
  const native = pbkdf2Sync(CODE, SALT, 1000, 32, 'sha256');
  if (Buffer.from(bytes).toString('hex') !== native.toString('hex')) {
    throw new Error('the JavaScript PBKDF2 does not agree with OpenSSL');
  }
}

async function nodeCheckMs(): Promise<number> {
  const once = () =>
    new Promise<void>((resolve, reject) =>
      pbkdf2(CODE, SALT, PASSWORD_ITERATIONS, 32, 'sha256', (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    await Promise.all([once(), once()]);
    times.push(performance.now() - started);
  }
  return median(times);
}

const FAST_MAIN = `
#include <stdio.h>
#include <stdlib.h>
#include <time.h>
#include "fastpbkdf2.h"
int main(int argc, char **argv) {
  unsigned iterations = (unsigned) atoi(argv[1]);
  unsigned char salt[16] = {7,7,7,7,7,7,7,7,7,7,7,7,7,7,7,7}, out[32];
  double best = 1e30;
  for (int run = 0; run < ${RUNS}; run++) {
    struct timespec a, b;
    clock_gettime(CLOCK_MONOTONIC, &a);
    fastpbkdf2_hmac_sha256((const unsigned char *) "${CODE}", ${CODE.length}, salt, 16, iterations, out, 32);
    clock_gettime(CLOCK_MONOTONIC, &b);
    double ms = (b.tv_sec - a.tv_sec) * 1e3 + (b.tv_nsec - a.tv_nsec) / 1e6;
    if (ms < best) best = ms;
  }
  printf("%.1f\\n", best);
  return 0;
}
`;

/** fastpbkdf2's ms for PASSWORD_ITERATIONS, with the CPU's SHA extensions and without. */
function fastPbkdf2Ms(dir: string): { sha: number; noSha: number } | null {
  const source = path.join(
    __dirname,
    '../../node_modules/react-native-quick-crypto/deps/fastpbkdf2',
  );
  writeFileSync(path.join(dir, 'main.c'), FAST_MAIN);
  const binary = path.join(dir, 'fastpbkdf2');
  const built = spawnSync('cc', [
    '-O2',
    '-Wno-deprecated-declarations',
    `-I${source}`,
    '-o',
    binary,
    path.join(dir, 'main.c'),
    path.join(source, 'fastpbkdf2.c'),
    '-lcrypto',
  ]);
  if (built.status !== 0) return null;
  const run = (env: NodeJS.ProcessEnv) =>
    Number(execFileSync(binary, [String(PASSWORD_ITERATIONS)], { env, encoding: 'utf8' }));
  // Bit 29 of OpenSSL's second capability word is the x86 SHA extension.
  return { sha: run(process.env), noSha: run({ ...process.env, OPENSSL_ia32cap: ':~0x20000000' }) };
}

function jsMs(dir: string): { node: number; hermes: number } {
  const script = path.join(dir, 'pbkdf2.js');
  writeHermesScript(
    `import { pbkdf2Sha256Js } from './pbkdf2Js';
     const say = typeof print === 'function' ? print : console.log;
     const salt = new Uint8Array(16).fill(7);
     const code = new Uint8Array([${[...new TextEncoder().encode(CODE)].join(',')}]);
     let best = 1e30;
     for (let run = 0; run < 3; run++) {
       const started = Date.now();
       pbkdf2Sha256Js(code, salt, ${JS_ROUNDS});
       best = Math.min(best, Date.now() - started);
     }
     say(String(best));`,
    __dirname,
    script,
  );
  const scaled = (engine: string) =>
    (Number(execFileSync(engine, [script], { encoding: 'utf8' })) * PASSWORD_ITERATIONS) /
    JS_ROUNDS;
  return { node: scaled(process.execPath), hermes: scaled(HERMES) };
}

async function main(): Promise<void> {
  checkJsAgreesWithOpenSsl();
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvan-pbkdf2-'));
  try {
    const rounds = PASSWORD_ITERATIONS.toLocaleString('en');
    console.log(`One password check at ${rounds} rounds, on this machine:`);
    console.log(`  Node (OpenSSL), two digests at once: ${(await nodeCheckMs()).toFixed(0)} ms`);
    const fast = fastPbkdf2Ms(dir);
    if (fast) {
      console.log(`  fastpbkdf2 (the phone's code), SHA extensions: ${fast.sha.toFixed(0)} ms`);
      console.log(`  fastpbkdf2, SHA extensions masked off: ${fast.noSha.toFixed(0)} ms`);
    } else {
      console.log('  fastpbkdf2: no C compiler or OpenSSL headers here');
    }
    const js = jsMs(dir);
    console.log(`  plain JavaScript on Node: ${js.node.toFixed(0)} ms`);
    console.log(`  plain JavaScript on the Hermes CLI: ${js.hermes.toFixed(0)} ms`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
