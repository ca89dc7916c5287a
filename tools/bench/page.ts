// The benchmark's entry in the browser: the data store on the web build's own SQLite worker.
import { setBuildConfig } from '../../src/data/buildConfig';
import { initDb } from '../../src/data/db';
import type { AppAnswers } from './appAnswers';
import { appAnswers } from './appAnswers';
import { generator, insertGenerated, setUpCatalogue } from './generate';
import type { MemoryPeak } from './memory';
import type { BenchFile, Hall, StoreFigures } from './sideBySide';
import { measureStore } from './sideBySide';

type BuildConfig = Parameters<typeof setBuildConfig>[0];

export interface BenchPage {
  run(config: BuildConfig, hall: Hall, runs: number): Promise<StoreFigures>;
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

const BACKUP_FILE = 'bench-backup.json';

async function backupHandle(create: boolean): Promise<FileSystemFileHandle> {
  return (await navigator.storage.getDirectory()).getFileHandle(BACKUP_FILE, { create });
}

// The origin's private file system, as the browser keeps it on disk.
const opfsFile: BenchFile = {
  async create() {
    const stream = await (await backupHandle(true)).createWritable();
    return { write: (piece) => stream.write(piece), close: () => stream.close() };
  },
  chunks: {
    async *[Symbol.asyncIterator]() {
      const reader = (await (await backupHandle(false)).getFile()).stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    },
  },
};

globalThis.quorvanBench = {
  run(config, hall, runs) {
    setBuildConfig(config);
    return measureStore(
      hall,
      runs,
      { mark: () => quorvanMemoryMark(), peak: () => quorvanMemoryPeak() },
      opfsFile,
    );
  },
  async fill(config, hall) {
    setBuildConfig(config);
    await initDb();
    const world = await setUpCatalogue();
    await insertGenerated(generator(hall.seed), hall.tickets, hall.now, world, hall.days);
  },
  async answers(config) {
    setBuildConfig(config);
    return appAnswers();
  },
};
