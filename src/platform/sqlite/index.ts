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

type RowMaker = (cells: readonly unknown[]) => SqlRow;

/**
 * Rows are built here from value arrays, as expo-sqlite builds them on the device. Each statement
 * gets a maker that returns one object literal, so every row has one fixed shape from the start:
 * some 25 times faster than adding 30-odd properties one by one, and faster than the binding's own
 * objects. The names enter as JSON string literals, so no column name can become code.
 */
function rowMaker(columns: readonly string[]): RowMaker {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: cells[${i}]`);
  return new Function('cells', `return { ${fields.join(', ')} };`) as RowMaker;
}

interface Prepared {
  statement: Database.Statement;
  /** Builds the result's rows, as of schema version `version`. */
  makeRow: RowMaker;
  version: number;
}

export function connectBetterSqlite(db: Database.Database): SqliteConnection {
  const cache = new Map<string, Prepared>();
  const schemaVersion = db.prepare('PRAGMA schema_version').pluck();
  const prepare = (sql: string): Prepared => {
    let prepared = cache.get(sql);
    if (!prepared) {
      const statement = db.prepare(sql);
      if (statement.reader) statement.raw(true);
      prepared = { statement, makeRow: () => ({}), version: -1 };
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
      cache.set(sql, prepared);
    }
    return prepared;
  };
  return {
    async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
      try {
        const prepared = prepare(sql);
        const { statement } = prepared;
        if (!statement.reader) {
          statement.run(...params);
          return [];
        }
        const values = statement.all(...params) as unknown[][];
        // Asking for the names is slow, so they are kept until the schema changes; SQLite
        // prepares a statement again then, and `SELECT *` may have gained a column.
        const version = schemaVersion.get() as number;
        if (version !== prepared.version) {
          prepared.makeRow = rowMaker(statement.columns().map((column) => column.name));
          prepared.version = version;
        }
        return values.map(prepared.makeRow);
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
