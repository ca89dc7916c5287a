// The operations timed in both runtimes on the same generated hall, so that Node (better-sqlite3)
// and the browser (the web build's SQLite worker) see the same rows: each operation as the
// store runs it, then the statements it ran straight on the connection, with its answer checked.
import type { BackupChunks } from '../../src/data/backup';
import { restoreBackup } from '../../src/data/backup';
import { writeBackup } from '../../src/data/backupWriter';
import { initDb } from '../../src/data/db';
import { generator, insertGenerated, setUpCatalogue } from './generate';
import type { Timing } from './measure';
import { timeRuns } from './measure';
import type { MemoryPeak } from './memory';
import type { Answer, Operation } from './operations';
import { inputsOf, operations, rangesNow } from './operations';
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
}

/** What one side of the comparison measured. */
export interface StoreFigures {
  operations: Record<string, OperationFigures>;
  passes: Record<string, PassFigures>;
  /** The longest text the backup writer handed over, in characters. */
  longestPiece: number;
}

/** The benchmark's backup file, in the runtime's own storage. */
export interface BenchFile {
  /** Starts the file afresh; it is whole once `close` has resolved. */
  create(): Promise<{ write(piece: string): Promise<void>; close(): Promise<void> }>;
  /** The file's bytes from the start. */
  chunks: BackupChunks;
}

/** Marks the start of a long pass and tells its peak memory. */
export interface MemoryMarks {
  mark(): Promise<void>;
  peak(): Promise<MemoryPeak>;
}

export const GENERATE = 'Generate the hall';
export const EXPORT = 'Export (writeBackup to a file)';
export const RESTORE = 'Restore from that file';

function sameAnswer(a: Answer, b: Answer): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

async function measureOperation(operation: Operation, runs: number): Promise<OperationFigures> {
  const first = await operation.run(0);
  const answer = operation.answer?.(first);
  const reference = await operation.reference?.();
  if (answer && reference && !sameAnswer(answer, reference)) {
    throw new Error(
      `${operation.name}: the store answers ${JSON.stringify(answer)}, plain SQL ${JSON.stringify(reference)}`,
    );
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
    () => undefined,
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

/** Generates the hall, then times every operation `runs` times and the backup once. */
export async function measureStore(
  hall: Hall,
  runs: number,
  memory: MemoryMarks,
  backupFile: BenchFile,
): Promise<StoreFigures> {
  await initDb();
  const passes: Record<string, PassFigures> = {};
  const once = async (name: string, work: () => Promise<unknown>) => {
    await memory.mark();
    const began = performance.now();
    await work();
    passes[name] = { ms: performance.now() - began, memory: await memory.peak() };
  };
  await once(GENERATE, async () => {
    const world = await setUpCatalogue();
    await insertGenerated(generator(hall.seed), hall.tickets, hall.now, world, hall.days);
  });
  await traceStatements();
  const result: Record<string, OperationFigures> = {};
  for (const operation of operations(await inputsOf(), rangesNow())) {
    const times = operation.fewerRuns ? Math.max(5, Math.round(runs / 3)) : runs;
    result[operation.name] = await measureOperation(operation, times);
  }
  let longestPiece = 0;
  await once(EXPORT, async () => {
    const file = await backupFile.create();
    await writeBackup((piece) => {
      longestPiece = Math.max(longestPiece, piece.length);
      return file.write(piece);
    });
    await file.close();
  });
  await once(RESTORE, () => restoreBackup(backupFile.chunks));
  return { operations: result, passes, longestPiece };
}
