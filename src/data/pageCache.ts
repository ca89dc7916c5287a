import type { DbHandle } from './handle';

/** The page cache a backup's export or restore goes through: a few MiB (SQLite's default is 2). */
export const BACKUP_CACHE_KIB = 4096;

/**
 * Runs `work` with the page cache no larger than BACKUP_CACHE_KIB, then gives it back its size.
 * An export or a restore touches every page once, so a cache sized for the reports (the
 * browser's holds 64 MiB) would only fill with pages never read again, as memory the browser's
 * tab keeps for good: the SQLite worker's heap never shrinks.
 */
export async function withSmallPageCache<T>(db: DbHandle, work: () => Promise<T>): Promise<T> {
  const cache = await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size');
  const pageSize = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
  const size = cache?.cache_size ?? 0;
  const kib = size < 0 ? -size : (size * (pageSize?.page_size ?? 4096)) / 1024;
  if (kib <= BACKUP_CACHE_KIB) return work();
  await db.runAsync(`PRAGMA cache_size = -${BACKUP_CACHE_KIB}`);
  try {
    return await work();
  } finally {
    await db.runAsync(`PRAGMA cache_size = ${Math.trunc(size)}`);
  }
}
