// The benchmark's entry in the browser: the data store on the web build's own SQLite worker.
import { setBuildConfig } from '../../src/data/buildConfig';
import { initDb } from '../../src/data/db';
import type { BenchFile, StoreFigures } from './sideBySide';
import { generateInSql, measureStore } from './sideBySide';

export interface BenchPage {
  run(
    config: Parameters<typeof setBuildConfig>[0],
    tickets: number,
    runs: number,
  ): Promise<StoreFigures>;
  /** Fills the app's own database with `tickets` generated tickets. */
  fill(config: Parameters<typeof setBuildConfig>[0], tickets: number): Promise<void>;
}

declare global {
  var quorvanBench: BenchPage;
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
  run(config, tickets, runs) {
    setBuildConfig(config);
    // Chromium's own measure of the page's JS heap (precise with --enable-precise-memory-info);
    // each read of `memory` is a new snapshot.
    const withMemory = performance as Performance & { memory: { usedJSHeapSize: number } };
    return measureStore(tickets, runs, () => withMemory.memory.usedJSHeapSize, opfsFile);
  },
  async fill(config, tickets) {
    setBuildConfig(config);
    await initDb();
    await generateInSql(tickets);
  },
};
