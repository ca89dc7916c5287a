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

function bind(params: readonly SqlParam[]): SqlValue[] {
  return params.map((value) => (value === undefined ? null : value));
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

const openTransactions = new WeakSet<DbHandle>();

/**
 * Runs `work` inside one transaction on the handle. While a transaction is open on it, a further
 * call runs its work inside the open one: the connection is shared, so every statement issued
 * meanwhile belongs to it anyway, and only the outermost call commits or rolls back.
 */
export async function runInTransaction<T>(db: DbHandle, work: () => Promise<T>): Promise<T> {
  if (openTransactions.has(db)) return work();
  await db.runAsync('BEGIN');
  openTransactions.add(db);
  try {
    const result = await work();
    await db.runAsync('COMMIT');
    return result;
  } catch (error) {
    // SQLite may already have ended the transaction itself (a failed COMMIT, a full disk); the
    // caller needs the first error, not the complaint that nothing is left to roll back.
    await db.runAsync('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    openTransactions.delete(db);
  }
}
