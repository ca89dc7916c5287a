import type { FileEntry } from '../../platform/files/types';

export const BACKUP_CONTENT_TYPE = 'application/json';

/** The local backups folder inside the app's documents folder. */
export function backupsFolderIn(documentsFolder: string): string {
  return `${documentsFolder.replace(/\/+$/, '')}/backups/`;
}

/** "quorvan-backup-" + milliseconds since the epoch + ".json". */
export function backupFileName(now: number): string {
  return `quorvan-backup-${now}.json`;
}

/** Files only, the latest change first; stored times order correctly as texts. */
export function newestFirst(entries: readonly FileEntry[]): FileEntry[] {
  return entries
    .filter((entry) => entry.isFile)
    .sort((a, b) => (a.modifiedAt < b.modifiedAt ? 1 : a.modifiedAt > b.modifiedAt ? -1 : 0));
}

export function clearedText(count: number): string {
  if (count === 0) return 'No closed tickets to clear';
  return `Cleared ${count} closed ticket${count === 1 ? '' : 's'}`;
}
