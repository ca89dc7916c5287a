import { StyleSheet, Text, View } from 'react-native';

import { SheetModal } from './BottomSheet';
import { Button } from './Button';
import { useInsets } from './insets';
import { colors } from './theme';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirm button turns red. */
  destructive?: boolean;
  onConfirm: () => void;
  /** Cancel button, backdrop tap and the system back action. */
  onCancel: () => void;
}

export function ConfirmSheet({
  visible,
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmSheetProps) {
  const insets = useInsets();
  return (
    <SheetModal
      visible={visible}
      onClose={onCancel}
      style={[styles.sheet, { paddingBottom: 36 + insets.bottom }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>
        <Button title={cancelLabel} variant="outline" onPress={onCancel} style={styles.button} />
        <Button
          title={confirmLabel}
          variant={destructive ? 'primary' : 'accent'}
          onPress={onConfirm}
          style={[styles.button, destructive && styles.destructive]}
        />
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
  message: { fontSize: 14, color: colors.textSecondary, marginTop: 8, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
  destructive: { backgroundColor: colors.danger },
});
