import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../Button';
import { colors } from '../theme';
import { waitLine } from './usePasswordCheck';

export interface CodeEntryActionsProps {
  /** Why the last entry was not taken; empty when nothing is to be said. */
  error: string;
  /** Milliseconds before the next entry is checked (see the checks of codes). */
  wait: number;
  checking: boolean;
  confirmLabel: string;
  onSubmit: () => void;
  /** Without it there is no Cancel (the sign-in pad has nowhere to go back to). */
  onCancel?: () => void;
}

/** Under a field for a password or PIN: why the entry failed, the wait owed, and the buttons. */
export function CodeEntryActions({
  error,
  wait,
  checking,
  confirmLabel,
  onSubmit,
  onCancel,
}: CodeEntryActionsProps) {
  return (
    <>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {wait > 0 ? <Text style={styles.wait}>{waitLine(wait)}</Text> : null}
      <View style={styles.buttons}>
        {onCancel ? (
          <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.button} />
        ) : null}
        <Button
          title={confirmLabel}
          onPress={onSubmit}
          loading={checking}
          disabled={wait > 0}
          style={styles.button}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 14, fontWeight: '600', marginTop: -4 },
  wait: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
