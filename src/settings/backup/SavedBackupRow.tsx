import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FileEntry } from '../../platform/files/types';
import { formatBytes, formatDateTime } from '../../ui/format';
import { settingsStyles } from '../../ui/settings';
import { colors, radius } from '../../ui/theme';
import type { IconName } from '../../ui/theme';

export interface SavedBackupRowProps {
  backup: FileEntry;
  onRestore: () => void;
  onShare: () => void;
  onDelete: () => void;
}

export function SavedBackupRow({ backup, onRestore, onShare, onDelete }: SavedBackupRowProps) {
  // With seconds: two backups of one minute would look alike, and restoring the wrong one loses data.
  const title = formatDateTime(backup.modifiedAt, true);
  return (
    <View style={styles.row} testID="saved-backup">
      <Pressable
        onPress={onRestore}
        role="button"
        aria-label={`Restore ${backup.name}`}
        style={({ pressed }) => [styles.main, pressed && settingsStyles.pressed]}
      >
        <View style={settingsStyles.actionIcon}>
          <Ionicons name="document-text-outline" size={20} color={colors.primary} />
        </View>
        <View style={settingsStyles.actionText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={settingsStyles.actionCaption}>
            {`${formatBytes(backup.size)} · Tap to restore`}
          </Text>
        </View>
      </Pressable>
      <IconButton icon="share-social-outline" label={`Share ${backup.name}`} onPress={onShare} />
      <IconButton icon="trash-outline" label={`Delete ${backup.name}`} onPress={onDelete} danger />
    </View>
  );
}

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
}

export function IconButton({ icon, label, onPress, danger = false }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        danger && styles.iconButtonDanger,
        pressed && settingsStyles.pressed,
      ]}
    >
      <Ionicons name={icon} size={20} color={danger ? colors.danger : colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 12 },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  title: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  iconButtonDanger: { backgroundColor: colors.dangerSoft },
});
