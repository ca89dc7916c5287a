import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { restartApp } from '../app/restart';
import { useFocusEffect } from '../app/router';
import { clearAllData, clearClosedTickets, exportAllData, importAllData } from '../data/backup';
import { getSettings, updateSettings } from '../data/settings';
import type { Settings } from '../data/types';
import { pickFolder, pickTextFile, releaseFolder } from '../platform/documentPicker';
import { files } from '../platform/files';
import type { FileEntry } from '../platform/files/types';
import { deleteFileInTree, writeFileToTree } from '../platform/safWriter';
import { shareFile } from '../platform/share';
import { ConfirmSheet } from '../ui/ConfirmSheet';
import { errorText } from '../ui/errorText';
import { Header } from '../ui/Header';
import { ActionItem, Divider, SectionLabel, settingsStyles } from '../ui/settings';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import { CONFIRMATIONS } from './backup/confirmations';
import type { BackupConfirmation } from './backup/confirmations';
import { FolderRow } from './backup/FolderRow';
import { SavedBackupRow } from './backup/SavedBackupRow';
import {
  BACKUP_CONTENT_TYPE,
  backupFileName,
  backupsFolderIn,
  clearedText,
  newestFirst,
} from './backup/savedBackups';
import { prettifyTreeUri } from './backup/treeLabel';

export const BACKUP_INFO =
  "All your data is stored offline in a local SQLite database. Export a backup regularly to keep your data safe — it's saved on this device and you can also share it elsewhere (Drive, WhatsApp, email...).";

/** Work that takes the screen: one at a time, and each tap during it is ignored. */
type Task = 'export' | 'pick' | 'restore' | 'share' | 'delete' | 'folder' | 'clear' | 'reset';
const TOP_SPINNER: readonly Task[] = ['export', 'pick', 'restore'];
const DANGER_SPINNER: readonly Task[] = ['clear', 'reset'];

const BACKUPS_FOLDER = backupsFolderIn(files.documentsFolder);

const folderLabel = (settings: Settings) =>
  settings.backup_folder_label || prettifyTreeUri(settings.backup_folder_uri);

export function BackupSettings() {
  const toast = useToast();
  const [settings, setSettings] = useState<Settings | null>(null);
  const [backups, setBackups] = useState<FileEntry[]>([]);
  const [task, setTask] = useState<Task | null>(null);
  const taskRef = useRef<Task | null>(null);
  const [confirm, setConfirm] = useState<BackupConfirmation | null>(null);
  // The sheet keeps its words while it fades out.
  const [sheetWords, setSheetWords] = useState<BackupConfirmation>('restoreFile');
  const openConfirm = (next: BackupConfirmation) => {
    setSheetWords(next);
    setConfirm(next);
  };
  const pickedText = useRef<string | null>(null);
  const chosenPath = useRef<string | null>(null);

  const reloadSettings = async () => setSettings(await getSettings());

  // A list that cannot be read stays as it was.
  const refreshList = async () => {
    try {
      await files.ensureFolder(BACKUPS_FOLDER);
      setBackups(newestFirst(await files.listFolder(BACKUPS_FOLDER)));
    } catch {
      // Kept as shown.
    }
  };

  useFocusEffect(() => {
    let focused = true;
    getSettings()
      .then((loaded) => {
        if (focused) setSettings(loaded);
      })
      .catch(() => undefined);
    void refreshList();
    return () => {
      focused = false;
    };
  });

  const run = async (next: Task, work: () => Promise<void>) => {
    if (taskRef.current) return;
    taskRef.current = next;
    setTask(next);
    try {
      await work();
    } finally {
      taskRef.current = null;
      setTask(null);
    }
  };

  if (!settings) {
    return (
      <View style={settingsStyles.root}>
        <Header title="Backup & Restore" />
      </View>
    );
  }

  const folderUri = settings.backup_folder_uri;

  const exportBackup = () =>
    run('export', async () => {
      let text: string;
      let name: string;
      try {
        text = await exportAllData();
        name = backupFileName(Date.now());
        await files.ensureFolder(BACKUPS_FOLDER);
        await files.writeText(BACKUPS_FOLDER + name, text);
      } catch (error) {
        toast.show(errorText(error, 'Export failed'), 'error');
        return;
      }
      await refreshList();
      if (!folderUri) {
        toast.show('Backup saved on this device', 'success');
        return;
      }
      const label = folderLabel(settings);
      try {
        await writeFileToTree(folderUri, name, BACKUP_CONTENT_TYPE, text);
        toast.show(`Backup saved on this device and ${label}`, 'success');
      } catch {
        toast.show(
          `Backup saved on this device (couldn't write to ${label} — check folder access)`,
          'error',
        );
      }
    });

  const onPickRestoreFile = () =>
    run('pick', async () => {
      try {
        const text = await pickTextFile();
        if (text === null) return;
        pickedText.current = text;
        openConfirm('restoreFile');
      } catch (error) {
        toast.show(errorText(error, 'Could not read file'), 'error');
      }
    });

  const restore = (read: () => Promise<string>) =>
    run('restore', async () => {
      try {
        const { tickets } = await importAllData(await read());
        toast.show(`Restored ${tickets} tickets`, 'success');
      } catch (error) {
        toast.show(errorText(error, 'Restore failed'), 'error');
        return;
      }
      // The restored settings may name another folder.
      await reloadSettings().catch(() => undefined);
      await refreshList();
    });

  const doRestoreFile = () => {
    const text = pickedText.current;
    pickedText.current = null;
    setConfirm(null);
    if (text !== null) void restore(async () => text);
  };

  const restoreFromBackup = (backup: FileEntry) => {
    if (taskRef.current) return;
    chosenPath.current = backup.path;
    openConfirm('restoreSaved');
  };

  const doRestoreFromBackup = () => {
    const path = chosenPath.current;
    chosenPath.current = null;
    setConfirm(null);
    if (path !== null) void restore(() => files.readText(path));
  };

  const shareBackup = (backup: FileEntry) =>
    run('share', async () => {
      try {
        await shareFile(backup.path, { mimeType: BACKUP_CONTENT_TYPE, title: 'Save Backup' });
      } catch (error) {
        toast.show(errorText(error, 'Share failed'), 'error');
      }
    });

  const deleteBackup = (backup: FileEntry) =>
    run('delete', async () => {
      try {
        await files.deleteFile(backup.path);
        if (folderUri) await deleteFileInTree(folderUri, backup.name);
        await refreshList();
      } catch (error) {
        toast.show(errorText(error, 'Delete failed'), 'error');
      }
    });

  const chooseFolder = () =>
    run('folder', async () => {
      try {
        const uri = await pickFolder();
        if (!uri) return;
        const label = prettifyTreeUri(uri);
        await updateSettings({ backup_folder_uri: uri, backup_folder_label: label });
        await reloadSettings();
        toast.show(`Backups will also be saved to ${label}`, 'success');
      } catch (error) {
        toast.show(errorText(error, 'Could not select a folder'), 'error');
      }
    });

  const clearFolder = () =>
    run('folder', async () => {
      try {
        // Forgotten first, so that a failure never leaves a folder named whose access is gone.
        await updateSettings({ backup_folder_uri: '', backup_folder_label: '' });
        await releaseFolder(folderUri).catch(() => undefined);
        await reloadSettings();
        toast.show('Backup folder removed', 'success');
      } catch {
        // Not reported: the folder stays on screen as it is.
      }
    });

  const doClearClosed = () => {
    setConfirm(null);
    void run('clear', async () => {
      try {
        const { tickets } = await clearClosedTickets();
        toast.show(clearedText(tickets), 'success');
      } catch (error) {
        toast.show(errorText(error, 'Clear failed'), 'error');
      }
    });
  };

  const doReset = () => {
    setConfirm(null);
    void run('reset', async () => {
      try {
        await clearAllData();
      } catch (error) {
        toast.show(errorText(error, 'Reset failed'), 'error');
        return;
      }
      // The factory settings name no folder; its access is given up too.
      if (folderUri) await releaseFolder(folderUri).catch(() => undefined);
      restartApp();
    });
  };

  const ask = (next: BackupConfirmation) => () => {
    if (!taskRef.current) openConfirm(next);
  };

  const cancel = () => {
    pickedText.current = null;
    chosenPath.current = null;
    setConfirm(null);
  };

  const confirmed: Record<BackupConfirmation, () => void> = {
    restoreFile: doRestoreFile,
    restoreSaved: doRestoreFromBackup,
    clearClosed: doClearClosed,
    reset: doReset,
  };
  const sheet = CONFIRMATIONS[sheetWords];

  return (
    <View style={settingsStyles.root}>
      <Header title="Backup & Restore" />
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <View style={styles.info}>
          <Ionicons name="information-circle" size={22} color={colors.blue} />
          <Text style={styles.infoText}>{BACKUP_INFO}</Text>
        </View>

        <View style={[settingsStyles.card, styles.firstCard]}>
          <ActionItem
            icon="cloud-upload-outline"
            label="Export Backup"
            caption="Save the current data as a new backup"
            onPress={() => void exportBackup()}
          />
          <Divider />
          <ActionItem
            icon="cloud-download-outline"
            label="Import From File"
            caption="Restore from a backup JSON file"
            onPress={() => void onPickRestoreFile()}
          />
        </View>
        {task && TOP_SPINNER.includes(task) ? <Busy /> : null}

        <SectionLabel text="Danger Zone" />
        <View style={settingsStyles.card}>
          <ActionItem
            icon="trash-bin-outline"
            label="Clear Closed Tickets"
            caption="Delete every closed ticket, keep open ones"
            onPress={ask('clearClosed')}
            danger
          />
          <Divider />
          <ActionItem
            icon="warning-outline"
            label="Reset Database"
            caption="Erase all tickets, pricing & settings (cannot be undone)"
            onPress={ask('reset')}
            danger
          />
        </View>
        {task && DANGER_SPINNER.includes(task) ? <Busy /> : null}

        <SectionLabel text="Backup Folder" />
        <View style={settingsStyles.card}>
          <FolderRow
            label={folderUri ? folderLabel(settings) : ''}
            onChoose={() => void chooseFolder()}
            onClear={() => void clearFolder()}
          />
        </View>

        <SectionLabel text="Saved On This Device" />
        <View style={settingsStyles.card}>
          {backups.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="archive-outline" size={32} color={colors.textMuted} />
              <Text style={styles.emptyTitle}>No local backups yet</Text>
              <Text style={styles.emptyCaption}>Tap Export Backup to create one</Text>
            </View>
          ) : (
            backups.map((backup, index) => (
              <View key={backup.path}>
                {index > 0 ? <Divider /> : null}
                <SavedBackupRow
                  backup={backup}
                  onRestore={() => restoreFromBackup(backup)}
                  onShare={() => void shareBackup(backup)}
                  onDelete={() => void deleteBackup(backup)}
                />
              </View>
            ))
          )}
        </View>
      </ScrollView>

      <ConfirmSheet
        visible={confirm !== null}
        title={sheet.title}
        message={sheet.message}
        confirmLabel={sheet.confirmLabel}
        destructive
        onConfirm={() => confirm && confirmed[confirm]()}
        onCancel={cancel}
      />
    </View>
  );
}

function Busy() {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={colors.primary} testID="backup-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderLeftWidth: 4,
    borderLeftColor: colors.blue,
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
  firstCard: { marginTop: 16 },
  busy: { paddingVertical: 14, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  emptyCaption: { fontSize: 13, color: colors.textSecondary },
});
