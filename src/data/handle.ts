import type { SqlRow, SqlValue, SqliteConnection } from '../platform/sqlite/types';

/** A value bound to a "?" placeholder; a missing value is stored as NULL. */
export type SqlParam = SqlValue | undefined;

/** The statement runner every data-store operation goes through. */
export interface DbHandle {
  execAsync(script: string): Promise<void>;
  runAsync(sql: string, ...params: SqlParam[]): Promise<void>;
  getAllAsync<T = SqlRow>(sql: string, ...params: SqlParam[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, ...params: SqlParam[]): Promise<T | null>;
}

/** Cuts a script at every ";"; so no statement of a script may hold a ";" inside a literal. */
export function splitSql(script: string): string[] {
  return script
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

export function rowsToArray<T = SqlRow>(rows: readonly SqlRow[] | null | undefined): T[] {
  return rows ? (Array.from(rows) as T[]) : [];
}

/**
 * Beyond 2^53 a double is no longer exact as a whole number, and the browser's SQLite binds
 * every whole number as a 64-bit integer, which wraps from 2^63 (1e21 reads back as 0). So
 * such a value is refused rather than stored as another; the store's bounds keep it out.
 */
function checkExact(value: SqlValue): SqlValue {
  const tooLarge =
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) > Number.MAX_SAFE_INTEGER;
  if (tooLarge) {
    throw new Error(`The number ${value} is too large to be stored exactly`);
  }
  return value;
}

function bind(params: readonly SqlParam[]): SqlValue[] {
  return params.map((value) => (value === undefined ? null : checkExact(value)));
}

export function wrapDb(connection: SqliteConnection): DbHandle {
  const getAllAsync = async <T = SqlRow>(sql: string, ...params: SqlParam[]): Promise<T[]> =>
    rowsToArray<T>(await connection.run(sql, bind(params)));
  return {
    async execAsync(script) {
      for (const statement of splitSql(script)) await connection.run(statement, []);
    },
    async runAsync(sql, ...params) {
      await connection.run(sql, bind(params));
    },
    getAllAsync,
    async getFirstAsync<T = SqlRow>(sql: string, ...params: SqlParam[]): Promise<T | null> {
      const rows = await getAllAsync<T>(sql, ...params);
      return rows.length > 0 ? rows[0] : null;
    },
  };
}

/**
 * Runs `work` inside one transaction on the handle: committed when it succeeds, rolled back
 * when it fails. The caller makes sure nothing else uses the connection meanwhile.
 */
export async function runInTransaction<T>(db: DbHandle, work: () => Promise<T>): Promise<T> {
  await db.runAsync('BEGIN');
  try {
    const result = await work();
    await db.runAsync('COMMIT');
    return result;
  } catch (error) {
    // SQLite may already have ended the transaction itself (a failed COMMIT, a full disk); the
    // caller needs the first error, not the complaint that nothing is left to roll back.
    await db.runAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** The handle every operation shares, with turns of its own on the connection. */
export interface SharedDb extends DbHandle {
  /**
   * Runs `work` alone on the connection: every statement and turn asked for meanwhile waits
   * until it ends. `work` must run its statements on the handle it is given; one asked of the
   * shared handle would wait for `work` itself.
   */
  alone<T>(work: (db: DbHandle) => Promise<T>): Promise<T>;
  /** Runs `work` alone, as one transaction. */
  transaction<T>(work: (db: DbHandle) => Promise<T>): Promise<T>;
}

/**
 * Puts every use of the connection into one queue. SQLite has one transaction per connection,
 * so a statement issued while another operation's transaction is open would join it and be
 * rolled back with it, and a second BEGIN would fail; in turn, neither can happen.
 */
export function shareDb(direct: DbHandle): SharedDb {
  let last: Promise<unknown> = Promise.resolve();
  const alone = <T>(work: (db: DbHandle) => Promise<T>): Promise<T> => {
    const turn = last.then(() => work(direct));
    last = turn.catch(() => undefined);
    return turn;
  };
  return {
    alone,
    transaction: (work) => alone((db) => runInTransaction(db, () => work(db))),
    execAsync: (script) => alone((db) => db.execAsync(script)),
    runAsync: (sql, ...params) => alone((db) => db.runAsync(sql, ...params)),
    getAllAsync: (sql, ...params) => alone((db) => db.getAllAsync(sql, ...params)),
    getFirstAsync: (sql, ...params) => alone((db) => db.getFirstAsync(sql, ...params)),
  };
}
