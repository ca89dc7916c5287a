// The side-by-side operations on better-sqlite3, in a process of their own so that the store
// opens a fresh database; prints the figures as JSON on the last line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { setBuildConfig } from '../../src/data/buildConfig';
import { processMemory } from './memory';
import type { BenchFile, Hall } from './sideBySide';
import { measureStore } from './sideBySide';

function fileIn(dir: string): BenchFile {
  const file = path.join(dir, 'backup.json');
  return {
    async create() {
      const fd = fs.openSync(file, 'w');
      return {
        async write(piece) {
          fs.writeSync(fd, piece);
        },
        async close() {
          fs.closeSync(fd);
        },
      };
    },
    chunks: {
      async *[Symbol.asyncIterator]() {
        yield* fs.createReadStream(file, { highWaterMark: 1 << 20 });
      },
    },
  };
}

async function main(): Promise<void> {
  const [hallJson, runs] = process.argv.slice(2);
  const hall = JSON.parse(hallJson) as Hall;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-node-'));
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  try {
    const figures = await measureStore(
      hall,
      Number(runs),
      processMemory(() => 'self'),
      fileIn(dir),
    );
    console.log(JSON.stringify(figures));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
