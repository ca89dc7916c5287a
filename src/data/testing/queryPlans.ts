// Records the statements the data store runs, and asks SQLite how it runs each of them.
import type { DbHandle, SharedDb, SqlParam } from '../handle';

export interface RecordedStatement {
  sql: string;
  params: SqlParam[];
}

type Turn = <T>(work: (db: DbHandle) => Promise<T>) => Promise<T>;

/**
 * Records every statement run through the shared handle `db`, in its turns and transactions
 * too (they still run); `stop` ends it and gives them.
 */
export function recordStatements(db: SharedDb): { stop(): RecordedStatement[] } {
  const statements: RecordedStatement[] = [];
  const recorded = (handle: DbHandle): DbHandle => {
    const note =
      <R>(run: (sql: string, ...params: SqlParam[]) => Promise<R>) =>
      (sql: string, ...params: SqlParam[]) => {
        statements.push({ sql, params });
        return run(sql, ...params);
      };
    return {
      execAsync: (script) => handle.execAsync(script),
      runAsync: note((sql, ...params) => handle.runAsync(sql, ...params)),
      getAllAsync: note((sql, ...params) => handle.getAllAsync(sql, ...params)),
      getFirstAsync: note((sql, ...params) => handle.getFirstAsync(sql, ...params)),
    } as DbHandle;
  };
  // The handle's own operations, taken before the spies stand in for them.
  const original: SharedDb = { ...db };
  const plain = recorded(original);
  const spyOnTurn = (key: 'alone' | 'transaction') =>
    jest
      .spyOn(db, key)
      .mockImplementation(((work) => original[key]((inner) => work(recorded(inner)))) as Turn);
  const spies = [
    jest.spyOn(db, 'runAsync').mockImplementation(plain.runAsync),
    jest.spyOn(db, 'getAllAsync').mockImplementation(plain.getAllAsync),
    jest.spyOn(db, 'getFirstAsync').mockImplementation(plain.getFirstAsync),
    spyOnTurn('alone'),
    spyOnTurn('transaction'),
  ];
  return {
    stop() {
      for (const spy of spies) spy.mockRestore();
      return statements;
    },
  };
}

/** The detail lines of SQLite's query plan for a statement. */
export async function queryPlan(
  db: DbHandle,
  { sql, params }: RecordedStatement,
): Promise<string[]> {
  const rows = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, ...params);
  return rows.map((row) => row.detail);
}
