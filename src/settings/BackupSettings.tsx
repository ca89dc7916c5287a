import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfirmSheet } from '../ui/ConfirmSheet';
import { Header } from '../ui/Header';
import { LoadFailure, UnloadedScreen } from '../ui/LoadFailure';
import { ActionItem, Divider, SectionLabel, settingsStyles, ToggleRow } from '../ui/settings';
import { colors, radius } from '../ui/theme';
import { CONFIRMATIONS } from './backup/confirmations';
import { FolderRow } from './backup/FolderRow';
import { SavedBackupRow } from './backup/SavedBackupRow';
import { KEPT_BACKUPS } from './backup/savedBackups';
import type { BackupTask } from './backup/useBackupScreen';
import { folderLabel, useBackupScreen } from './backup/useBackupScreen';

export const BACKUP_INFO =
  "All your data is stored offline in a local SQLite database. Export a backup regularly to keep your data safe — it's saved on this device and you can also share it elsewhere (Drive, WhatsApp, email...).";

const TOP_SPINNER: readonly BackupTask[] = ['export', 'pick', 'restore'];
const DANGER_SPINNER: readonly BackupTask[] = ['clear', 'reset'];

export function BackupSettings() {
  const screen = useBackupScreen();
  const { settings, backups, task, progress } = screen;

  if (!settings) {
    return (
      <UnloadedScreen
        title="Backup & Restore"
        load={screen.settingsLoad}
        style={settingsStyles.root}
      />
    );
  }

  const folderUri = settings.backup_folder_uri;
  const sheet = CONFIRMATIONS[screen.sheetWords];

  return (
    <View style={settingsStyles.root}>
      <Header title="Backup & Restore" />
      <ScrollView contentContainerStyle={settingsStyles.content}>
        <LoadFailure load={screen.settingsLoad} />
        <View style={styles.info}>
          <Ionicons name="information-circle" size={22} color={colors.blue} />
          <Text style={styles.infoText}>{BACKUP_INFO}</Text>
        </View>

        <View style={[settingsStyles.card, styles.firstCard]}>
          <ActionItem
            icon="cloud-upload-outline"
            label="Export Backup"
            caption="Save the current data as a new backup"
            onPress={() => void screen.exportBackup()}
          />
          <Divider />
          <ActionItem
            icon="cloud-download-outline"
            label="Import From File"
            caption="Restore from a backup JSON file"
            onPress={() => void screen.pickRestoreFile()}
          />
        </View>
        {task && TOP_SPINNER.includes(task) ? <Busy progress={progress} /> : null}

        <SectionLabel text="Danger Zone" />
        <View style={settingsStyles.card}>
          <ActionItem
            icon="trash-bin-outline"
            label="Clear Closed Tickets"
            caption="Delete every closed ticket, keep open ones"
            onPress={screen.ask('clearClosed')}
            danger
          />
          <Divider />
          <ActionItem
            icon="warning-outline"
            label="Reset Database"
            caption="Erase all tickets, pricing & settings (cannot be undone)"
            onPress={screen.ask('reset')}
            danger
          />
        </View>
        {task && DANGER_SPINNER.includes(task) ? <Busy /> : null}

        <SectionLabel text="Backup Folder" />
        <View style={settingsStyles.card}>
          <FolderRow
            label={folderUri ? folderLabel(settings) : ''}
            onChoose={() => void screen.chooseFolder()}
            onClear={() => void screen.clearFolder()}
          />
          <Divider />
          <ToggleRow
            label="Compressed copies (.json.gz)"
            value={settings.backup_copies_compressed === 1}
            onChange={(on) => void screen.setCopiesCompressed(on)}
          />
        </View>
        <Text style={styles.note}>
          This device keeps its last {KEPT_BACKUPS} backups, compressed. Folder and shared copies
          are plain JSON unless compressed copies are on; both kinds restore.
        </Text>

        <SectionLabel text="Saved On This Device" />
        <LoadFailure load={screen.backupsLoad} />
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
                  onRestore={() => screen.restoreFromBackup(backup)}
                  onShare={() => void screen.shareBackup(backup)}
                  onDelete={() => void screen.deleteBackup(backup)}
                />
              </View>
            ))
          )}
        </View>
      </ScrollView>

      <ConfirmSheet
        visible={screen.confirm !== null}
        title={sheet.title}
        message={sheet.message}
        confirmLabel={sheet.confirmLabel}
        destructive
        onConfirm={screen.confirmSheet}
        onCancel={screen.cancelSheet}
      />
    </View>
  );
}

function Busy({ progress = null }: { progress?: string | null }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={colors.primary} testID="backup-busy" />
      {progress ? (
        <Text style={styles.progress} testID="backup-progress">
          {progress}
        </Text>
      ) : null}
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
  busy: { paddingVertical: 14, alignItems: 'center', gap: 6 },
  progress: { fontSize: 13, color: colors.textSecondary },
  note: {
    fontSize: 12,
    lineHeight: 17,
    color: colors.textSecondary,
    marginTop: 8,
    marginHorizontal: 4,
  },
  empty: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  emptyCaption: { fontSize: 13, color: colors.textSecondary },
});
