// The backup screen's work, step by step, with the device services handed in so that it runs
// without a screen.
import { restartApp } from '../../app/restart';
import type { BackupChunks } from '../../data/backup';
import { clearAllData, clearClosedTickets, restoreBackup } from '../../data/backup';
import { updateSettings } from '../../data/settings';
import type { DocumentPicker } from '../../platform/documentPicker/types';
import type { FileChunks, FileEntry, FileService } from '../../platform/files/types';
import { plainChunks } from '../../platform/gzip/plain';
import type { Gzip } from '../../platform/gzip/types';
import type { FolderWriter } from '../../platform/safWriter/types';
import type { ShareFile } from '../../platform/share/types';
import { errorText } from '../../ui/errorText';
import type { ToastKind } from '../../ui/toast';
import { savedBackupChunks, writeCompressedBackup } from './compressedBackup';
import {
  BACKUP_CONTENT_TYPE,
  COMPRESSED_CONTENT_TYPE,
  backupFileName,
  backupsFolderIn,
  backupsPastKept,
  clearedText,
  copyName,
  isCompressedName,
  newestFirst,
  sharedFolderIn,
} from './savedBackups';
import { prettifyTreeUri } from './treeLabel';

const UNREADABLE_FILE = 'Could not read file';

/** The file's chunks, a failure to read them told as the file's rather than the restore's. */
function toldAsUnreadable(file: FileChunks): FileChunks {
  return {
    async *[Symbol.asyncIterator]() {
      const chunks = file[Symbol.asyncIterator]();
      try {
        for (;;) {
          let step: IteratorResult<Uint8Array<ArrayBuffer>>;
          try {
            step = await chunks.next();
          } catch (error) {
            throw new Error(errorText(error, UNREADABLE_FILE), { cause: error });
          }
          if (step.done) return;
          yield step.value;
        }
      } finally {
        await chunks.return?.();
      }
    },
  };
}

export interface BackupServices {
  files: FileService;
  gzip: Gzip;
  folders: FolderWriter & { isFolderAccessLost(error: unknown): boolean };
  picker: DocumentPicker;
  shareFile: ShareFile;
}

/** What the steps tell the screen as they go, and what they have it show again. */
export interface BackupScreen {
  notify(text: string, kind: ToastKind): void;
  progress(text: string): void;
  /** Shows the settings again; one that cannot be read says so on the screen. */
  reloadSettings(): Promise<void>;
  /** Shows the saved backups again; one that cannot be read keeps the list as it was. */
  refreshList(): Promise<void>;
}

/** The folder chosen for copies: its address ('' for none) and the name shown for it. */
export interface BackupFolder {
  uri: string;
  label: string;
}

/** How the owner wants copies that leave the device: gzip, or plain JSON (the default). */
export interface CopyForm {
  compressed: boolean;
}

export type BackupActions = ReturnType<typeof backupActions>;

export function backupActions(
  { files, gzip, folders, picker, shareFile }: BackupServices,
  screen: BackupScreen,
) {
  const backupsFolder = backupsFolderIn(files.documentsFolder);
  const sharedFolder = sharedFolderIn(files.documentsFolder);

  const progressOf = (verb: string) => (done: number, total: number) =>
    screen.progress(
      `${verb} ${done.toLocaleString('en-IN')} of ${total.toLocaleString('en-IN')} tickets`,
    );

  /** The saved backups, newest first; rejects when the folder cannot be read. */
  const listBackups = async (): Promise<FileEntry[]> => {
    await files.ensureFolder(backupsFolder);
    return newestFirst(await files.listFolder(backupsFolder));
  };

  /**
   * A backup as it leaves the device: its name, its content type, and its bytes, unzipped on
   * the way when the owner keeps copies plain.
   */
  const copyOf = (path: string, name: string, { compressed }: CopyForm) => {
    const saved = files.readChunks(path);
    const stored = isCompressedName(name);
    return {
      name: copyName(name, compressed),
      type: compressed ? COMPRESSED_CONTENT_TYPE : BACKUP_CONTENT_TYPE,
      chunks: stored && !compressed ? gzip.gunzip(saved) : saved,
    };
  };

  /** The device keeps its newest few backups; a backup that will not go stays listed. */
  const giveUpOldBackups = async (): Promise<void> => {
    const listed = await listBackups().catch(() => []);
    for (const old of backupsPastKept(listed)) {
      await files.deleteFile(old.path).catch(() => undefined);
    }
  };

  const restore = async (chunks: BackupChunks): Promise<void> => {
    try {
      const { tickets } = await restoreBackup(chunks, { onProgress: progressOf('Restoring') });
      screen.notify(`Restored ${tickets} tickets`, 'success');
    } catch (error) {
      screen.notify(errorText(error, 'Restore failed'), 'error');
      return;
    }
    // The restored settings may name another folder.
    await screen.reloadSettings();
    await screen.refreshList();
  };

  return {
    listBackups,

    /**
     * Saves a new backup on the device (compressed), gives up the oldest past the few it keeps,
     * lists it, then copies it to the chosen folder in the form the owner picked. A failed copy
     * keeps the backup on the device.
     */
    async exportBackup(folder: BackupFolder, form: CopyForm): Promise<void> {
      let name: string;
      try {
        name = backupFileName(Date.now(), true);
        await files.ensureFolder(backupsFolder);
        await writeCompressedBackup(files, gzip, backupsFolder + name, progressOf('Exporting'));
      } catch (error) {
        screen.notify(errorText(error, 'Export failed'), 'error');
        return;
      }
      await giveUpOldBackups();
      await screen.refreshList();
      if (!folder.uri) {
        screen.notify('Backup saved on this device', 'success');
        return;
      }
      try {
        const copy = copyOf(backupsFolder + name, name, form);
        await folders.writeFileToTree(folder.uri, copy.name, copy.type, copy.chunks);
        screen.notify(`Backup saved on this device and ${folder.label}`, 'success');
      } catch (error) {
        // A lost grant is mended by picking the folder again; any other failure is the write's.
        const why = folders.isFolderAccessLost(error) ? 'check folder access' : 'writing failed';
        screen.notify(
          `Backup saved on this device (couldn't write to ${folder.label} — ${why})`,
          'error',
        );
      }
    },

    /** A file the user picks, to restore from; null when none was picked or it could not be. */
    async pickRestoreFile(): Promise<BackupChunks | null> {
      try {
        const picked = await picker.pickFile();
        return picked && plainChunks(gzip, toldAsUnreadable(picked));
      } catch (error) {
        screen.notify(errorText(error, UNREADABLE_FILE), 'error');
        return null;
      }
    },

    restoreFile: restore,
    restoreSaved: (backup: FileEntry) => restore(savedBackupChunks(files, gzip, backup.path)),

    /** Shares a saved backup in the form the owner picked for copies. */
    async shareBackup(backup: FileEntry, form: CopyForm): Promise<void> {
      try {
        const copy = copyOf(backup.path, backup.name, form);
        let path = backup.path;
        if (copy.name !== backup.name) {
          // The share sheet takes a file: the plain copy waits in a folder of its own, where
          // the next share replaces it, since the app it went to may still be reading it.
          await files.ensureFolder(sharedFolder);
          for (const old of await files.listFolder(sharedFolder)) {
            if (old.isFile) await files.deleteFile(old.path);
          }
          path = sharedFolder + copy.name;
          await files.writeBytesInPieces(path, async (write) => {
            for await (const chunk of copy.chunks) await write(chunk);
          });
        }
        await shareFile(path, { mimeType: copy.type, title: 'Save Backup' });
      } catch (error) {
        screen.notify(errorText(error, 'Share failed'), 'error');
      }
    },

    /** Deletes a backup here and its copy in the folder, in either form. */
    async deleteBackup(backup: FileEntry, folder: BackupFolder): Promise<void> {
      try {
        await files.deleteFile(backup.path);
      } catch (error) {
        screen.notify(errorText(error, 'Delete failed'), 'error');
        return;
      }
      try {
        if (folder.uri) {
          for (const compressed of [false, true]) {
            await folders.deleteFileInTree(folder.uri, copyName(backup.name, compressed));
          }
        }
      } catch (error) {
        // The copy stays in the folder; the user mends access by picking the folder again.
        if (folders.isFolderAccessLost(error))
          screen.notify(
            `Backup deleted on this device (couldn't delete its copy in ${folder.label} — check folder access)`,
            'error',
          );
      }
      await screen.refreshList();
    },

    async chooseFolder(): Promise<void> {
      try {
        const uri = await picker.pickFolder();
        if (!uri) return;
        const label = prettifyTreeUri(uri);
        await updateSettings({ backup_folder_uri: uri, backup_folder_label: label });
        await screen.reloadSettings();
        screen.notify(`Backups will also be saved to ${label}`, 'success');
      } catch (error) {
        screen.notify(errorText(error, 'Could not select a folder'), 'error');
      }
    },

    async setCopiesCompressed(compressed: boolean): Promise<void> {
      try {
        await updateSettings({ backup_copies_compressed: compressed ? 1 : 0 });
        await screen.reloadSettings();
      } catch (error) {
        screen.notify(errorText(error, 'Save failed'), 'error');
      }
    },

    async clearFolder(folderUri: string): Promise<void> {
      try {
        // Forgotten first, so that a failure never leaves a folder named whose access is gone.
        await updateSettings({ backup_folder_uri: '', backup_folder_label: '' });
        await picker.releaseFolder(folderUri).catch(() => undefined);
        await screen.reloadSettings();
        screen.notify('Backup folder removed', 'success');
      } catch (error) {
        screen.notify(errorText(error, 'Could not remove the backup folder'), 'error');
      }
    },

    async clearClosed(): Promise<void> {
      try {
        const { tickets } = await clearClosedTickets();
        screen.notify(clearedText(tickets), 'success');
      } catch (error) {
        screen.notify(errorText(error, 'Clear failed'), 'error');
      }
    },

    async factoryReset(folderUri: string): Promise<void> {
      try {
        await clearAllData();
      } catch (error) {
        screen.notify(errorText(error, 'Reset failed'), 'error');
        return;
      }
      // The factory settings name no folder; its access is given up too.
      if (folderUri) await picker.releaseFolder(folderUri).catch(() => undefined);
      restartApp();
    },
  };
}
