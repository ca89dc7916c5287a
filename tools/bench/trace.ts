// The statements an operation of the store runs, recorded as it runs them, so that the same SQL
// can be run again straight on the runtime's connection: what the operation costs beyond SQLite.
import { getDb } from '../../src/data/db';
import type { DbHandle, SharedDb, SqlParam } from '../../src/data/handle';
import { runInTransaction, splitSql } from '../../src/data/handle';

export interface Statement {
  sql: string;
  params: SqlParam[];
}

let recording: Statement[] | null = null;

function recorded(db: DbHandle): DbHandle {
  const note = (sql: string, params: SqlParam[]) => recording?.push({ sql, params });
  return {
    async execAsync(script) {
      for (const statement of splitSql(script)) note(statement, []);
      await db.execAsync(script);
    },
    async runAsync(sql, ...params) {
      note(sql, params);
      await db.runAsync(sql, ...params);
    },
    getAllAsync(sql, ...params) {
      note(sql, params);
      return db.getAllAsync(sql, ...params);
    },
    getFirstAsync(sql, ...params) {
      note(sql, params);
      return db.getFirstAsync(sql, ...params);
    },
  };
}

let shared: SharedDb | null = null;
let direct: SharedDb['alone'] | null = null;

/**
 * Routes every use of the shared handle through one that can record; the store keeps calling
 * the same object, which only gains the recording. Call once, after the database is prepared.
 */
export async function traceStatements(): Promise<void> {
  if (shared) return;
  shared = await getDb();
  const alone = shared.alone.bind(shared);
  direct = alone;
  const traced = <T>(work: (db: DbHandle) => Promise<T>) => alone((db) => work(recorded(db)));
  Object.assign(shared, {
    alone: traced,
    transaction: <T>(work: (db: DbHandle) => Promise<T>) =>
      traced((db) => runInTransaction(db, () => work(db))),
    execAsync: (script: string) => traced((db) => db.execAsync(script)),
    runAsync: (sql: string, ...params: SqlParam[]) => traced((db) => db.runAsync(sql, ...params)),
    getAllAsync: (sql: string, ...params: SqlParam[]) =>
      traced((db) => db.getAllAsync(sql, ...params)),
    getFirstAsync: (sql: string, ...params: SqlParam[]) =>
      traced((db) => db.getFirstAsync(sql, ...params)),
  });
}

/** Runs `work` and gives the statements it ran, in order. */
export async function statementsOf(work: () => Promise<unknown>): Promise<Statement[]> {
  if (!shared) throw new Error('traceStatements() first');
  const mine: Statement[] = [];
  recording = mine;
  try {
    await work();
  } finally {
    recording = null;
  }
  return mine;
}

/** The statements run again on the connection itself, in one turn, with nothing of the store. */
export function replay(statements: readonly Statement[]): Promise<void> {
  if (!direct) throw new Error('traceStatements() first');
  return direct(async (db) => {
    for (const { sql, params } of statements) await db.getAllAsync(sql, ...params);
  });
}

/** A statement run straight on the connection, outside any operation of the store. */
export function directRows<T>(sql: string, ...params: SqlParam[]): Promise<T[]> {
  if (!direct) throw new Error('traceStatements() first');
  return direct((db) => db.getAllAsync<T>(sql, ...params));
}

/** Work straight on the connection, outside any operation of the store (setting a scene). */
export function onConnection<T>(work: (db: DbHandle) => Promise<T>): Promise<T> {
  if (!direct) throw new Error('traceStatements() first');
  return direct(work);
}
