// The backup screen's work, step by step, with the device services handed in so that it runs
// without a screen.
import { restartApp } from '../../app/restart';
import type { BackupChunks } from '../../data/backup';
import { clearAllData, clearClosedTickets, restoreBackup } from '../../data/backup';
import { writeBackup } from '../../data/backupWriter';
import { updateSettings } from '../../data/settings';
import type { DocumentPicker } from '../../platform/documentPicker/types';
import type { FileChunks, FileEntry, FileService } from '../../platform/files/types';
import type { FolderWriter } from '../../platform/safWriter/types';
import type { ShareFile } from '../../platform/share/types';
import { errorText } from '../../ui/errorText';
import type { ToastKind } from '../../ui/toast';
import {
  BACKUP_CONTENT_TYPE,
  backupFileName,
  backupsFolderIn,
  clearedText,
  newestFirst,
} from './savedBackups';
import { prettifyTreeUri } from './treeLabel';

const UNREADABLE_FILE = 'Could not read file';

/** The file's chunks, a failure to read them told as the file's rather than the restore's. */
function toldAsUnreadable(file: FileChunks): BackupChunks {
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

export type BackupActions = ReturnType<typeof backupActions>;

export function backupActions(
  { files, folders, picker, shareFile }: BackupServices,
  screen: BackupScreen,
) {
  const backupsFolder = backupsFolderIn(files.documentsFolder);

  const progressOf = (verb: string) => (done: number, total: number) =>
    screen.progress(
      `${verb} ${done.toLocaleString('en-IN')} of ${total.toLocaleString('en-IN')} tickets`,
    );

  /** The saved backups, newest first; rejects when the folder cannot be read. */
  const listBackups = async (): Promise<FileEntry[]> => {
    await files.ensureFolder(backupsFolder);
    return newestFirst(await files.listFolder(backupsFolder));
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
     * Saves a new backup on the device, lists it, then copies it to the chosen folder. A failed
     * copy keeps the backup on the device.
     */
    async exportBackup(folder: BackupFolder): Promise<void> {
      let name: string;
      try {
        name = backupFileName(Date.now());
        await files.ensureFolder(backupsFolder);
        await files.writeTextInPieces(backupsFolder + name, async (write) => {
          await writeBackup(write, { onProgress: progressOf('Exporting') });
        });
      } catch (error) {
        screen.notify(errorText(error, 'Export failed'), 'error');
        return;
      }
      await screen.refreshList();
      if (!folder.uri) {
        screen.notify('Backup saved on this device', 'success');
        return;
      }
      try {
        const saved = files.readChunks(backupsFolder + name);
        await folders.writeFileToTree(folder.uri, name, BACKUP_CONTENT_TYPE, saved);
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
        return picked && toldAsUnreadable(picked);
      } catch (error) {
        screen.notify(errorText(error, UNREADABLE_FILE), 'error');
        return null;
      }
    },

    restoreFile: restore,
    restoreSaved: (backup: FileEntry) => restore(files.readChunks(backup.path)),

    async shareBackup(backup: FileEntry): Promise<void> {
      try {
        await shareFile(backup.path, { mimeType: BACKUP_CONTENT_TYPE, title: 'Save Backup' });
      } catch (error) {
        screen.notify(errorText(error, 'Share failed'), 'error');
      }
    },

    /** Deletes a backup here and its copy in the folder. */
    async deleteBackup(backup: FileEntry, folder: BackupFolder): Promise<void> {
      try {
        await files.deleteFile(backup.path);
      } catch (error) {
        screen.notify(errorText(error, 'Delete failed'), 'error');
        return;
      }
      try {
        if (folder.uri) await folders.deleteFileInTree(folder.uri, backup.name);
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
