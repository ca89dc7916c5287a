import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settingsStyles } from '../../ui/settings';
import { colors } from '../../ui/theme';
import { IconButton } from './SavedBackupRow';

/** Android 11 and later refuse the Download folder itself, and storage roots, in the picker. */
export const FOLDER_HINT = 'Make or pick a folder such as Download/Quorvan';

export interface FolderRowProps {
  /** The chosen folder's label; empty when none is chosen. */
  label: string;
  onChoose: () => void;
  onClear: () => void;
}

export function FolderRow({ label, onChoose, onClear }: FolderRowProps) {
  const chosen = label !== '';
  return (
    <View style={styles.row}>
      <View style={settingsStyles.actionIcon}>
        <Ionicons name="folder-open-outline" size={20} color={colors.primary} />
      </View>
      <View style={settingsStyles.actionText}>
        <Text style={styles.title} numberOfLines={2}>
          {chosen ? label : 'App storage only'}
        </Text>
        <Text style={settingsStyles.actionCaption}>
          {chosen ? 'Every export also saves a copy here' : FOLDER_HINT}
        </Text>
      </View>
      {chosen ? (
        <IconButton icon="close" label="Remove backup folder" onPress={onClear} danger />
      ) : null}
      <Pressable
        onPress={onChoose}
        role="button"
        aria-label={chosen ? 'Change' : 'Choose'}
        hitSlop={6}
        style={({ pressed }) => [styles.textButton, pressed && settingsStyles.pressed]}
      >
        <Text style={styles.textButtonLabel}>{chosen ? 'Change' : 'Choose'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  textButton: { paddingHorizontal: 6, paddingVertical: 8 },
  textButtonLabel: { fontSize: 14, fontWeight: '700', color: colors.accentDark },
});
