// One phase of the side-by-side benchmark on better-sqlite3, in a process of its own (each
// phase opens the database in QUORVAN_DB_DIR afresh); prints the figures as JSON on the last line.
import path from 'node:path';

import appConfig from '../../app.config';
import { setBuildConfig } from '../../src/data/buildConfig';
import { gzip } from '../../src/platform/gzip';
import { processMemory } from './memory';
import { nodeFiles } from './nodeFiles';
import type { Hall, Phase } from './sideBySide';
import { BACKUP_FILE, measurePhase } from './sideBySide';

async function main(): Promise<void> {
  const [phase, hallJson, runs, dir] = process.argv.slice(2);
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  const files = nodeFiles(dir);
  const figures = await measurePhase(
    phase as Phase,
    JSON.parse(hallJson) as Hall,
    Number(runs),
    processMemory(() => 'self'),
    { files, gzip, path: path.join(files.documentsFolder, 'backups', BACKUP_FILE) },
  );
  console.log(JSON.stringify(figures));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
