/*
 * Holds the backup screen's state and turns its taps into calls on the object that backupActions
 * builds from the platform modules. Work goes through one exclusive runner, which also drives the
 * task and progress the screen shows. Restoring takes two steps: the file or saved backup is
 * parked in a ref while the sheet asks, and the confirm handler takes it out and starts the work.
 * Settings and the backup list load on focus, and the actions can have either read again through
 * callbacks.
 */
import { useRef, useState } from 'react';

import type { BackupChunks } from '../../data/backup';
import { getSettings } from '../../data/settings';
import type { Settings } from '../../domain/records';
import { pickFile, pickFolder, releaseFolder } from '../../platform/documentPicker';
import { files } from '../../platform/files';
import type { FileEntry } from '../../platform/files/types';
import { gzip } from '../../platform/gzip';
import { deleteFileInTree, isFolderAccessLost, writeFileToTree } from '../../platform/safWriter';
import { shareFile } from '../../platform/share';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { useLoader } from '../../ui/useLoader';
import { backupActions } from './backupActions';
import type { BackupConfirmation } from './confirmations';
import { prettifyTreeUri } from './treeLabel';

/** Work that takes the screen: one at a time, and each tap during it is ignored. */
export type BackupTask =
  'export' | 'pick' | 'restore' | 'share' | 'delete' | 'folder' | 'clear' | 'reset';

/**
 * An empty stored label falls through to the address as well, because of `||`: with no label, an
 * address ending in `/tree/primary%3ADownload` shows as "Download".
 */
export const folderLabel = (settings: Settings) =>
  settings.backup_folder_label || prettifyTreeUri(settings.backup_folder_uri);

/** The backup screen's state and what each of its controls does. */
export function useBackupScreen() {
  const toast = useToast();
  const [settings, setSettings] = useState<Settings | null>(null);
  const [backups, setBackups] = useState<FileEntry[]>([]);
  const exclusive = useExclusiveTask();
  const [task, setTask] = useState<BackupTask | null>(null);
  const [confirm, setConfirm] = useState<BackupConfirmation | null>(null);
  // The sheet keeps its words while it fades out.
  const [sheetWords, setSheetWords] = useState<BackupConfirmation>('restoreFile');
  // The words and the open state are set together, so the sheet opens with the right text; closing
  // resets `confirm` alone.
  const openConfirm = (next: BackupConfirmation) => {
    setSheetWords(next);
    setConfirm(next);
  };
  const [progress, setProgress] = useState<string | null>(null);
  // What the open sheet is asking about. Refs suit these two because nothing on the screen draws
  // them, and a handler that clears one sees the change at once, before the next render.
  const pickedFile = useRef<BackupChunks | null>(null);
  const chosen = useRef<FileEntry | null>(null);

  const actions = backupActions(
    {
      files,
      gzip,
      folders: { writeFileToTree, deleteFileInTree, isFolderAccessLost },
      picker: { pickFile, pickFolder, releaseFolder },
      shareFile,
    },
    {
      notify: (text, kind) => toast.show(text, kind),
      progress: setProgress,
      // Wrapped in a function because `settingsLoad` is declared further down: reading it while
      // this object is built would throw, whereas a call made after the render finds it set. The
      // same holds for `backupsLoad`.
      reloadSettings: () => settingsLoad.run(getSettings),
      refreshList: () => backupsLoad.run(actions.listBackups),
    },
  );

  const settingsLoad = useLoader(getSettings, { on: 'focus', onData: setSettings });
  const backupsLoad = useLoader(actions.listBackups, { on: 'focus', onData: setBackups });

  // Names the task for the screen while `work` runs. The `finally` clears the task and its
  // progress text on failure too, so a rejected action can't leave a control looking busy; the
  // rejection itself passes on to the exclusive runner.
  const run = (next: BackupTask, work: () => Promise<void>) =>
    exclusive.run(async () => {
      setTask(next);
      try {
        await work();
      } finally {
        setTask(null);
        setProgress(null);
      }
    });

  const folderUri = settings?.backup_folder_uri ?? '';
  // Until the settings have loaded this is false, since `undefined === 1` is false.
  const copyForm = { compressed: settings?.backup_copies_compressed === 1 };

  const confirmed: Record<BackupConfirmation, () => void> = {
    // The ref is emptied before the restore starts, so a second tap on the sheet's button finds
    // null and starts nothing.
    restoreFile: () => {
      const file = pickedFile.current;
      pickedFile.current = null;
      setConfirm(null);
      if (file !== null) void run('restore', () => actions.restoreFile(file));
    },
    restoreSaved: () => {
      const backup = chosen.current;
      chosen.current = null;
      setConfirm(null);
      if (backup !== null) void run('restore', () => actions.restoreSaved(backup));
    },
    clearClosed: () => {
      setConfirm(null);
      void run('clear', actions.clearClosed);
    },
    reset: () => {
      setConfirm(null);
      void run('reset', () => actions.factoryReset(folderUri));
    },
  };

  return {
    settings,
    settingsLoad,
    backups,
    backupsLoad,
    task,
    progress,
    confirm,
    sheetWords,
    exportBackup: () =>
      run('export', () =>
        actions.exportBackup(
          { uri: folderUri, label: settings ? folderLabel(settings) : '' },
          copyForm,
        ),
      ),
    // The pick is a task of its own that ends once the sheet is asked for; the restore runs as a
    // second task after the user confirms. A null file leaves the screen as it was.
    pickRestoreFile: () =>
      run('pick', async () => {
        const file = await actions.pickRestoreFile();
        if (file === null) return;
        pickedFile.current = file;
        openConfirm('restoreFile');
      }),
    // This only opens the sheet and doesn't pass through `run`, so it checks for running work
    // itself before replacing `chosen`.
    restoreFromBackup: (backup: FileEntry) => {
      if (exclusive.running()) return;
      chosen.current = backup;
      openConfirm('restoreSaved');
    },
    shareBackup: (backup: FileEntry) => run('share', () => actions.shareBackup(backup, copyForm)),
    setCopiesCompressed: (compressed: boolean) =>
      run('folder', () => actions.setCopiesCompressed(compressed)),
    deleteBackup: (backup: FileEntry) =>
      run('delete', () =>
        actions.deleteBackup(backup, {
          uri: folderUri,
          label: settings ? folderLabel(settings) : '',
        }),
      ),
    chooseFolder: () => run('folder', actions.chooseFolder),
    clearFolder: () => run('folder', () => actions.clearFolder(folderUri)),
    // Returns the tap handler, so the running check happens at the tap and not while the screen
    // renders.
    ask: (next: BackupConfirmation) => () => {
      if (!exclusive.running()) openConfirm(next);
    },
    confirmSheet: () => {
      if (confirm) confirmed[confirm]();
    },
    // Both refs are dropped, whichever question was open, so a later confirmation can't pick up a
    // backup the user turned down.
    cancelSheet: () => {
      pickedFile.current = null;
      chosen.current = null;
      setConfirm(null);
    },
  };
}
