// Node (tests, benchmark, tools): better-sqlite3 on a file in QUORVAN_DB_DIR or the working folder.
import Database from 'better-sqlite3';
import path from 'node:path';

import type { OpenDatabase, SqlRow, SqliteConnection, SqlValue } from './types';

/**
 * better-sqlite3's native part keeps the error class of the first JavaScript context that loaded
 * it; a later context (Jest loads modules afresh per test file) then receives errors that are not
 * its own `Error`. Callers test and show `error.message`, so hand them one of theirs.
 */
function ownError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  const copy = new Error(source.message === undefined ? String(error) : String(source.message));
  return Object.assign(copy, { code: source.code });
}

// The data store runs a small, fixed set of statements; preparing each once saves its parse.
const STATEMENT_CACHE_SIZE = 200;

export function connectBetterSqlite(db: Database.Database): SqliteConnection {
  const prepared = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE_SIZE) prepared.clear();
      prepared.set(sql, statement);
    }
    return statement;
  };
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      try {
        const statement = prepare(sql);
        if (statement.reader) return statement.all(...params) as SqlRow[];
        statement.run(...params);
        return [];
      } catch (error) {
        throw ownError(error);
      }
    },
  };
}

export const openDatabase: OpenDatabase = async (fileName) => {
  const dir = process.env.QUORVAN_DB_DIR ?? process.cwd();
  try {
    return connectBetterSqlite(new Database(path.join(dir, fileName)));
  } catch (error) {
    throw ownError(error);
  }
};
