// Run as its own process by the kill test: restores a backup file into the database folder
// given, saying "restoring" just before the restore starts and "restored" once it has committed.
// With a stop point it kills itself there, the way a flat battery would:
//   first-insert   once the first batch of tickets is written, inside the transaction
//   before-commit  with every row written, just before COMMIT
//   after-commit   once COMMIT has returned, before the restore hands back
//   node --import tsx src/data/testing/restoreChild.ts <database folder> <backup file> [stop point]
import Database from 'better-sqlite3';
import fs from 'node:fs';

import appConfig from '../../../app.config';
import { importAllData } from '../backup';
import { setBuildConfig } from '../buildConfig';
import { initDb } from '../db';

const STOP_POINTS = ['first-insert', 'before-commit', 'after-commit'] as const;
type StopPoint = (typeof STOP_POINTS)[number];

function die(): never {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('not reached');
}

/** Makes every statement of this process kill it at `stop`, once `armed()` says so. */
function stopAt(stop: StopPoint, armed: () => boolean): void {
  const probe = new Database(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as {
    run(this: Database.Statement, ...params: unknown[]): Database.RunResult;
  };
  probe.close();
  const run = statement.run;
  statement.run = function (this: Database.Statement, ...params: unknown[]) {
    if (armed() && stop === 'before-commit' && this.source === 'COMMIT') die();
    const result = run.apply(this, params);
    if (armed() && stop === 'first-insert' && this.source.startsWith('INSERT INTO tickets')) die();
    if (armed() && stop === 'after-commit' && this.source === 'COMMIT') die();
    return result;
  };
}

async function main(): Promise<void> {
  const [dir, file, stop] = process.argv.slice(2);
  process.env.QUORVAN_DB_DIR = dir;
  let restoring = false;
  if (stop !== undefined) {
    if (!(STOP_POINTS as readonly string[]).includes(stop)) throw new Error(`No stop ${stop}`);
    stopAt(stop as StopPoint, () => restoring);
  }
  setBuildConfig({ ...appConfig.extra });
  await initDb();
  const text = fs.readFileSync(file, 'utf8');
  process.stdout.write('restoring\n');
  restoring = true;
  await importAllData(text);
  process.stdout.write('restored\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
