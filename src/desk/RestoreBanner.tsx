import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isRestoreRunning, onRestoreChange } from '../data/restoreState';
import { colors, radius } from '../ui/theme';

export const RESTORE_BANNER =
  'A backup is being restored. New tickets and payments can be made once it has finished.';

/**
 * While a restore holds the database the desk says so, rather than leaving a button spinning:
 * tickets and payments are refused until it has finished.
 */
export function RestoreBanner() {
  const running = useSyncExternalStore(onRestoreChange, isRestoreRunning);
  if (!running) return null;
  return (
    <View style={styles.banner} role="status">
      <ActivityIndicator color={colors.amberDark} />
      <Text style={styles.text}>{RESTORE_BANNER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.amberSoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, color: colors.amberDark, fontSize: 14, fontWeight: '600', lineHeight: 20 },
});
