// A restore of one very long text, 1 to 64 MB, timed in Node on the data store, and the backup
// reader alone on the Hermes CLI (Android's engine, with the reader's own UTF-8 decoder) and on
// Node: the time per megabyte should stay flat. `tsx tools/bench/longTexts.ts`
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { importAllData } from '../../src/data/backup';
import { setBuildConfig } from '../../src/data/buildConfig';
import { initDb } from '../../src/data/db';
import { timeLongTexts } from '../../src/data/testing/longTexts';
import { HERMES, writeHermesScript } from '../hermes/script';
import { printCells } from './measure';

const SIZES = [1, 4, 16, 64];
const CHUNK_BYTES = 3 * 256 * 1024;

function readerOn(engine: string, script: string): number[] {
  return JSON.parse(execFileSync(engine, [script], { encoding: 'utf8' })) as number[];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-long-'));
  try {
    process.env.QUORVAN_DB_DIR = dir;
    setBuildConfig({ ...appConfig.extra });
    await initDb();
    const restores = await timeLongTexts((text) => importAllData(text), SIZES);

    const script = path.join(dir, 'reader.js');
    writeHermesScript(
      `import { BackupReader, Utf8Decoder } from '../../src/data/backupReader';
       import { longTextDocument } from '../../src/data/testing/longTexts';
       import { utf8Bytes } from '../hermes/utf8';
       const say = typeof print === 'function' ? print : console.log;
       const times = [];
       for (const megabytes of [0.25, ${SIZES.join(', ')}]) {
         const bytes = utf8Bytes(longTextDocument(megabytes));
         const began = Date.now();
         const reader = new BackupReader(new Utf8Decoder());
         for (let start = 0; start < bytes.length; start += ${CHUNK_BYTES}) {
           reader.feed(bytes.subarray(start, start + ${CHUNK_BYTES}));
         }
         reader.end();
         times.push(Date.now() - began);
       }
       say(JSON.stringify(times.slice(1)));`,
      __dirname,
      script,
    );
    const node = readerOn(process.execPath, script);
    const hermes = readerOn(HERMES, script);
    const perMb = (ms: number, megabytes: number) => (ms / megabytes).toFixed(1);
    console.log('\nOne long text restored (Node: the whole restore; then the reader alone):');
    printCells(
      ['MB', 'restore ms', 'ms/MB', 'reader, Node ms/MB', 'reader, Hermes ms/MB'],
      restores.map((timing, i) => [
        String(timing.megabytes),
        timing.ms.toFixed(0),
        timing.msPerMegabyte.toFixed(1),
        perMb(node[i], SIZES[i]),
        perMb(hermes[i], SIZES[i]),
      ]),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
