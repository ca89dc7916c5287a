import type { FileEntry } from '../../platform/files/types';

export const BACKUP_CONTENT_TYPE = 'application/json';
export const COMPRESSED_CONTENT_TYPE = 'application/gzip';

/** Backups the device keeps; each export gives up the oldest beyond these. */
export const KEPT_BACKUPS = 3;

const COMPRESSED = '.gz';
const NAME = /^quorvan-backup-\d+\.json(\.gz)?$/;

/** The local backups folder inside the app's documents folder. */
export function backupsFolderIn(documentsFolder: string): string {
  return `${documentsFolder.replace(/\/+$/, '')}/backups/`;
}

/** Where a plain copy of a compressed backup waits while it is shared. */
export function sharedFolderIn(documentsFolder: string): string {
  return `${documentsFolder.replace(/\/+$/, '')}/shared/`;
}

/**
 * "quorvan-backup-" + milliseconds since the epoch + ".json"; the device's own compressed
 * copy adds ".gz".
 */
export function backupFileName(now: number, compressed = false): string {
  return `quorvan-backup-${now}.json${compressed ? COMPRESSED : ''}`;
}

export function isCompressedName(name: string): boolean {
  return name.endsWith(COMPRESSED);
}

/** The name of the same backup as plain JSON. */
export function plainName(name: string): string {
  return isCompressedName(name) ? name.slice(0, -COMPRESSED.length) : name;
}

/** The name of a copy of `name`: compressed or plain, as asked. */
export function copyName(name: string, compressed: boolean): string {
  return compressed ? plainName(name) + COMPRESSED : plainName(name);
}

/** Files only, the latest change first; stored times order correctly as texts. */
export function newestFirst(entries: readonly FileEntry[]): FileEntry[] {
  return entries
    .filter((entry) => entry.isFile)
    .sort((a, b) => (a.modifiedAt < b.modifiedAt ? 1 : a.modifiedAt > b.modifiedAt ? -1 : 0));
}

/** The backups past the newest `KEPT_BACKUPS`; files that are not backups are never given up. */
export function backupsPastKept(newest: readonly FileEntry[]): FileEntry[] {
  return newest.filter((entry) => NAME.test(entry.name)).slice(KEPT_BACKUPS);
}

export function clearedText(count: number): string {
  if (count === 0) return 'No closed tickets to clear';
  return `Cleared ${count} closed ticket${count === 1 ? '' : 's'}`;
}
