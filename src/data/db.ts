// The one shared, prepared database handle of the process.
import { openDatabase } from '../platform/sqlite';
import { getBuildConfig } from './buildConfig';
import type { DbHandle, SharedDb } from './handle';
import { shareDb, wrapDb } from './handle';
import { prepareDatabase } from './prepare';
import { DB_FILE_NAME } from './schema';
import { announceDataWritten } from './written';

export type { DbHandle, SharedDb, SqlParam } from './handle';
export { rowsToArray, splitSql, wrapDb } from './handle';

// Set by the first call and never replaced: a failed preparation fails every later call too,
// until the process starts again.
let prepared: Promise<SharedDb> | null = null;

async function openAndPrepare(): Promise<SharedDb> {
  const db = wrapDb(await openDatabase(DB_FILE_NAME));
  // Nothing else has the connection before the preparation hands it out.
  await prepareDatabase(db);
  return shareDb(db);
}

export function getDb(): Promise<SharedDb> {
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
 * Runs `work` as one transaction on the shared handle, rolled back when it fails. Every other
 * use of the database waits until it ends; `work` runs its statements on the handle it is given.
 */
export async function withTransaction<T>(work: (db: DbHandle) => Promise<T>): Promise<T> {
  const result = await (await getDb()).transaction(work);
  announceDataWritten();
  return result;
}

/** Runs `work` with the database to itself, without a transaction (see `withTransaction`). */
export async function withDbAlone<T>(work: (db: DbHandle) => Promise<T>): Promise<T> {
  const result = await (await getDb()).alone(work);
  announceDataWritten();
  return result;
}
