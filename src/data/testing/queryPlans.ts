// Records the statements the data store runs, and asks SQLite how it runs each of them.
import type { DbHandle, SqlParam } from '../handle';

export interface RecordedStatement {
  sql: string;
  params: SqlParam[];
}

/** Records every statement run through `db` (they still run); `stop` ends it and gives them. */
export function recordStatements(db: DbHandle): { stop(): RecordedStatement[] } {
  const spies = [
    jest.spyOn(db, 'runAsync'),
    jest.spyOn(db, 'getAllAsync'),
    jest.spyOn(db, 'getFirstAsync'),
  ];
  return {
    stop() {
      const statements = spies.flatMap((spy) =>
        spy.mock.calls.map(([sql, ...params]: [string, ...SqlParam[]]) => ({ sql, params })),
      );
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
