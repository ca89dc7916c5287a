export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** The one thing the data store needs from SQLite: run a statement, get its rows. */
export interface SqliteConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type OpenDatabase = (fileName: string) => Promise<SqliteConnection>;
