// Run as its own process by the kill test: restores a backup file into the database folder
// given, saying "restoring" just before the restore starts and "restored" once it has committed.
//   tsx src/data/testing/restoreChild.ts <database folder> <backup file>
import fs from 'node:fs';

import appConfig from '../../../app.config';
import { importAllData } from '../backup';
import { setBuildConfig } from '../buildConfig';
import { initDb } from '../db';

async function main(): Promise<void> {
  const [dir, file] = process.argv.slice(2);
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  await initDb();
  const text = fs.readFileSync(file, 'utf8');
  process.stdout.write('restoring\n');
  await importAllData(text);
  process.stdout.write('restored\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
