// The operations timed in both runtimes on the same generated hall, so that Node (better-sqlite3)
// and the browser (the web build's SQLite worker) see the same rows: each operation as the
// store runs it, then the statements it ran straight on the connection, with its answer checked.
import { restoreBackup } from '../../src/data/backup';
import { initDb } from '../../src/data/db';
import type { FileService } from '../../src/platform/files/types';
import type { Gzip } from '../../src/platform/gzip/types';
import {
  savedBackupChunks,
  writeCompressedBackup,
} from '../../src/settings/backup/compressedBackup';
import { generator, insertGenerated, setUpCatalogue } from './generate';
import type { Timing } from './measure';
import { timeRuns } from './measure';
import type { MemoryPeak } from './memory';
import type { Answer, Operation } from './operations';
import { inputsOf, neverClosed, operations, rangesNow } from './operations';
import type { Statement } from './trace';
import { replay, statementsOf, traceStatements } from './trace';

/** The hall both runtimes build: the same seed, clock and span give the same rows. */
export interface Hall {
  tickets: number;
  days: number;
  /** The moment the history ends, in ms since the epoch. */
  now: number;
  seed: number;
  /** The history's last days left without a day close (the days before are closed daily). */
  openDays: number;
}

export interface OperationFigures {
  timing: Timing;
  /** The operation's own statements run straight on the connection. */
  raw?: Timing;
  statements: number;
  answer?: Answer;
  /** The same figures by plain SQL; the run fails when they differ from `answer`. */
  reference?: Answer;
  target?: number;
}

export interface PassFigures {
  ms: number;
  memory: MemoryPeak;
  /** The export: the longest text the backup writer handed over, in characters. */
  longestPiece?: number;
}

/** What one side of the comparison measured. */
export interface StoreFigures {
  operations: Record<string, OperationFigures>;
  passes: Record<string, PassFigures>;
}

/** Where the benchmark keeps its backup: the runtime's own files, as the app writes them. */
export interface BackupPlace {
  files: FileService;
  gzip: Gzip;
  path: string;
}

/** Marks the start of a long pass and tells its peak memory. */
export interface MemoryMarks {
  mark(): Promise<void>;
  peak(): Promise<MemoryPeak>;
}

export const GENERATE = 'Generate the hall';
/** The backup's name in the runtime's own backups folder. */
export const BACKUP_FILE = 'quorvan-backup-bench.json.gz';
export const EXPORT = 'Export (compressed, to a file)';
export const RESTORE = 'Restore from that file';

function sameAnswer(a: Answer, b: Answer): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

async function measureOperation(operation: Operation, runs: number): Promise<OperationFigures> {
  await operation.prepare?.(0);
  const began = performance.now();
  let first: unknown;
  const firstStatements = await statementsOf(async () => {
    first = await operation.run(0);
  });
  const firstMs = performance.now() - began;
  const answer = operation.answer?.(first);
  const reference = await operation.reference?.();
  if (answer && reference && !sameAnswer(answer, reference)) {
    throw new Error(
      `${operation.name}: the store answers ${JSON.stringify(answer)}, plain SQL ${JSON.stringify(reference)}`,
    );
  }
  if (operation.once) {
    return {
      timing: { median: firstMs, p95: firstMs },
      statements: firstStatements.length,
      answer,
      reference,
      target: operation.target,
    };
  }
  let run = 0;
  let statements: Statement[] = [];
  const timing = await timeRuns(
    runs,
    async () => {
      run += 1;
      // The last run's statements stand for the operation's.
      if (run === runs + 1) statements = await statementsOf(() => operation.run(run));
      else await operation.run(run);
    },
    () => operation.prepare?.(run + 1),
  );
  const raw =
    statements.length === 0
      ? undefined
      : await timeRuns(
          runs,
          () => replay(statements),
          async () => operation.undo?.(),
        );
  return {
    timing,
    raw,
    statements: statements.length,
    answer,
    reference,
    target: operation.target,
  };
}

/**
 * Each runs in a fresh process or page, as a user's export or restore starts in an app;
 * 'hall' builds the hall alone, for the app benchmark's Node figures.
 */
export type Phase = 'hall' | 'operations' | 'export' | 'restore';

/**
 * One phase on the store: generating the hall and timing every operation `runs` times, or the
 * backup's export or restore once, written and read the way the app's backup screen does.
 */
export async function measurePhase(
  phase: Phase,
  hall: Hall,
  runs: number,
  memory: MemoryMarks,
  backup: BackupPlace,
): Promise<StoreFigures> {
  await initDb();
  const passes: Record<string, PassFigures> = {};
  const once = async (name: string, work: () => Promise<unknown>) => {
    await memory.mark();
    const began = performance.now();
    await work();
    passes[name] = { ms: performance.now() - began, memory: await memory.peak() };
  };
  const operationFigures: Record<string, OperationFigures> = {};
  if (phase === 'operations' || phase === 'hall') {
    await once(GENERATE, async () => {
      const world = await setUpCatalogue();
      await insertGenerated(
        generator(hall.seed),
        hall.tickets,
        hall.now,
        world,
        hall.days,
        hall.openDays,
      );
    });
  }
  if (phase === 'operations') {
    await traceStatements();
    const measure = async (list: readonly Operation[]) => {
      for (const operation of list) {
        const times = operation.fewerRuns ? Math.max(5, Math.round(runs / 3)) : runs;
        operationFigures[operation.name] = await measureOperation(operation, times);
      }
    };
    const { reads, dayCloses, desk } = operations(await inputsOf(), rangesNow());
    await measure(reads);
    await measure(dayCloses);
    await measure(await neverClosed());
    // Last: their undoing leaves tickets and their money events apart.
    await measure(desk);
  }
  const { files, gzip, path } = backup;
  if (phase === 'export') {
    await files.ensureFolder(path.slice(0, path.lastIndexOf('/') + 1));
    let longestPiece = 0;
    // Nothing may build a text of the whole store: the pieces' length is watched on the way.
    const watched: Gzip = {
      ...gzip,
      gzipText: (fill, out) =>
        gzip.gzipText(
          (write) =>
            fill((text) => {
              longestPiece = Math.max(longestPiece, text.length);
              return write(text);
            }),
          out,
        ),
    };
    await once(EXPORT, () => writeCompressedBackup(files, watched, path));
    passes[EXPORT].longestPiece = longestPiece;
  }
  if (phase === 'restore') {
    await once(RESTORE, () => restoreBackup(savedBackupChunks(files, gzip, path)));
  }
  return { operations: operationFigures, passes };
}
