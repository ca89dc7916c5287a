// The device's own backup file: the whole store written as gzip, and read back plain whichever
// form the file has.
import type { BackupChunks } from '../../data/backup';
import { writeBackup } from '../../data/backupWriter';
import type { FileService } from '../../platform/files/types';
import { plainChunks } from '../../platform/gzip/plain';
import type { Gzip } from '../../platform/gzip/types';

/** Writes the whole store at `path` as a compressed backup; an older file stays on failure. */
export function writeCompressedBackup(
  files: FileService,
  gzip: Gzip,
  path: string,
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  return files.writeBytesInPieces(path, (writeBytes) =>
    gzip.gzipText(async (write) => {
      await writeBackup(write, { onProgress });
    }, writeBytes),
  );
}

/** The document a saved backup holds, compressed or plain (a backup of an older release). */
export function savedBackupChunks(files: FileService, gzip: Gzip, path: string): BackupChunks {
  return plainChunks(gzip, files.readChunks(path));
}
