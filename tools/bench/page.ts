// The benchmark's entry in the browser: the data store on the web build's own SQLite worker.
import { setBuildConfig } from '../../src/data/buildConfig';
import { initDb } from '../../src/data/db';
import { files } from '../../src/platform/files';
import { gzip } from '../../src/platform/gzip';
import type { AppAnswers } from './appAnswers';
import { appAnswers } from './appAnswers';
import { generator, insertGenerated, setUpCatalogue } from './generate';
import type { MemoryPeak } from './memory';
import type { Hall, Phase, StoreFigures } from './sideBySide';
import { BACKUP_FILE, measurePhase } from './sideBySide';

type BuildConfig = Parameters<typeof setBuildConfig>[0];

export interface BenchPage {
  /** One phase of the side-by-side benchmark (see measurePhase). */
  run(config: BuildConfig, phase: Phase, hall: Hall, runs: number): Promise<StoreFigures>;
  /** Fills the app's own database with the hall's tickets. */
  fill(config: BuildConfig, hall: Hall): Promise<void>;
  /** What the app's screens must show, from the app's own database as it is now. */
  answers(config: BuildConfig): Promise<AppAnswers>;
}

declare global {
  var quorvanBench: BenchPage;
  /** The renderer's memory, as the benchmark reads it from outside (exposed by browser.ts). */
  function quorvanMemoryMark(): Promise<void>;
  function quorvanMemoryPeak(): Promise<MemoryPeak>;
}

globalThis.quorvanBench = {
  run(config, phase, hall, runs) {
    setBuildConfig(config);
    return measurePhase(
      phase,
      hall,
      runs,
      { mark: () => quorvanMemoryMark(), peak: () => quorvanMemoryPeak() },
      // The app's own file service and gzip, as its backup screen uses them.
      { files, gzip, path: `${files.documentsFolder}backups/${BACKUP_FILE}` },
    );
  },
  async fill(config, hall) {
    setBuildConfig(config);
    await initDb();
    const world = await setUpCatalogue();
    await insertGenerated(
      generator(hall.seed),
      hall.tickets,
      hall.now,
      world,
      hall.days,
      hall.openDays,
    );
  },
  async answers(config) {
    setBuildConfig(config);
    return appAnswers();
  },
};
