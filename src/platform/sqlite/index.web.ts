import { openDatabase as openExpoDatabase } from './expoSqlite';
import type { OpenDatabase } from './types';

/**
 * The browser's file pool offers SQLite no shared memory, so write-ahead logging works only
 * while the connection holds its lock for good; the pool already keeps the files to one tab.
 * Without it every commit writes and flushes a rollback journal besides the file. This build
 * flushes the log only at checkpoints unless told otherwise, which could lose the last bills
 * to a power cut, so every commit is flushed. A read from the pool costs more than from a
 * device's disk, so the page cache holds a year's index pages (it grows only as pages are read).
 */
export const openDatabase: OpenDatabase = async (fileName) => {
  const connection = await openExpoDatabase(fileName);
  for (const pragma of [
    'PRAGMA locking_mode = EXCLUSIVE',
    'PRAGMA synchronous = FULL',
    'PRAGMA cache_size = -65536',
  ]) {
    await connection.run(pragma, []);
  }
  return connection;
};
