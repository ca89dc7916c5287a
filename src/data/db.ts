// The one shared, prepared database handle of the process.
import { openDatabase } from '../platform/sqlite';

import { getBuildConfig } from './buildConfig';
import type { DbHandle } from './handle';
import { runInTransaction, wrapDb } from './handle';
import { prepareDatabase } from './prepare';
import { DB_FILE_NAME } from './schema';

export type { DbHandle, SqlParam } from './handle';
export { rowsToArray, splitSql, wrapDb } from './handle';

// Set by the first call and never replaced: a failed preparation fails every later call too,
// until the process starts again.
let prepared: Promise<DbHandle> | null = null;

async function openAndPrepare(): Promise<DbHandle> {
  const db = wrapDb(await openDatabase(DB_FILE_NAME));
  await prepareDatabase(db);
  return db;
}

export function getDb(): Promise<DbHandle> {
  if (prepared) return prepared;
  try {
    // A start-up that forgot the build codes is a wiring fault; report it without leaving a
    // failed preparation behind for the rest of the process.
    getBuildConfig();
  } catch (error) {
    return Promise.reject(error);
  }
  prepared = openAndPrepare();
  return prepared;
}

export async function initDb(): Promise<void> {
  await getDb();
}

/**
 * Runs `work` as one transaction on the shared handle, rolled back when it fails. Called while
 * one is open (from inside `work`, or by any operation meanwhile), it runs inside that one.
 */
export async function withTransaction<T>(work: (db: DbHandle) => Promise<T>): Promise<T> {
  const db = await getDb();
  return runInTransaction(db, () => work(db));
}
