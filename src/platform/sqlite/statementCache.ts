/**
 * Prepared statements kept by their text, least recently used dropped first. Through the
 * browser's worker and the device's bridge, preparing and finalizing are a round trip each,
 * as many as the run itself; the store repeats a small, fixed set of statements.
 */
export interface StatementCache<S> {
  /** The statement for `sql`, prepared on first use. */
  get(sql: string): Promise<S>;
  /** Drops and finalizes the statement for `sql`, as after it failed. */
  discard(sql: string): Promise<void>;
}

export function statementCache<S>(
  size: number,
  prepare: (sql: string) => Promise<S>,
  finalize: (statement: S) => Promise<void>,
): StatementCache<S> {
  const kept = new Map<string, S>();
  return {
    async get(sql) {
      const found = kept.get(sql);
      if (found !== undefined) {
        kept.delete(sql);
        kept.set(sql, found);
        return found;
      }
      const statement = await prepare(sql);
      kept.set(sql, statement);
      if (kept.size > size) {
        const [oldestSql, oldest] = kept.entries().next().value as [string, S];
        kept.delete(oldestSql);
        await finalize(oldest);
      }
      return statement;
    },
    async discard(sql) {
      const statement = kept.get(sql);
      if (statement === undefined) return;
      kept.delete(sql);
      await finalize(statement);
    },
  };
}
