// The side-by-side operations on better-sqlite3, in a process of their own so that the store
// opens a fresh database; prints the timings as JSON on the last line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { setBuildConfig } from '../../src/data/buildConfig';
import { measureStore } from './sideBySide';

async function main(): Promise<void> {
  const [tickets, runs] = process.argv.slice(2).map(Number);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-node-'));
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  try {
    console.log(JSON.stringify(await measureStore(tickets, runs)));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
