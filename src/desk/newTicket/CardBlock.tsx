/*
 * Shows the linked card and reports the wish to scan or remove one. The uid alone drives the
 * display: it selects the text and its style, whether the remove button is there, and the scan
 * button's title. The link itself belongs to the caller, so the block changes once a new uid is
 * passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';
import { cardStyles } from './styles';

export interface CardBlockProps {
  /** The linked card's UID, or null. */
  uid: string | null;
  /**
   * Called for a first scan and for a rescan alike; a caller that treats them differently has to
   * look at its own uid.
   */
  onScan: () => void;
  onRemove: () => void;
}

/** The group's NFC card: its UID, unlinking, and a scan to link or replace it. */
export function CardBlock({ uid, onScan, onRemove }: CardBlockProps) {
  return (
    <View style={cardStyles.card}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={cardStyles.label}>NFC Card (Optional)</Text>
          <Text style={uid ? styles.uid : styles.none}>{uid ?? 'No card linked'}</Text>
        </View>
        {uid ? (
          <Pressable
            onPress={onRemove}
            role="button"
            aria-label="Remove card"
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicons name="close-circle" size={26} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
      <Button
        title={uid ? 'Rescan' : 'Tap Card'}
        icon="card-outline"
        variant="outline"
        onPress={onScan}
        style={styles.scan}
      />
    </View>
  );
}

/**
 * The remove button's box of 44 is wider than its icon of 26, and the hitSlop of 8 extends the
 * touch area to 60 by 60.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4 },
  uid: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.textPrimary,
    fontFamily: 'monospace',
  },
  none: { fontSize: 15, color: colors.textMuted },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scan: { marginTop: 12 },
});
