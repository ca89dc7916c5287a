// Node (tests, benchmark, tools): better-sqlite3 on a file in QUORVAN_DB_DIR or the working folder.
import Database from 'better-sqlite3';
import path from 'node:path';

import type { OpenDatabase, SqlRow, SqliteConnection, SqlValue } from './types';

export function connectBetterSqlite(db: Database.Database): SqliteConnection {
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      const statement = db.prepare(sql);
      if (statement.reader) return statement.all(...params) as SqlRow[];
      statement.run(...params);
      return [];
    },
  };
}

export const openDatabase: OpenDatabase = async (fileName) => {
  const dir = process.env.QUORVAN_DB_DIR ?? process.cwd();
  return connectBetterSqlite(new Database(path.join(dir, fileName)));
};
