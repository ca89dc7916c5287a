/*
 * Turns a title, a subtitle and an icon into a single pressable tile. It keeps no state and passes
 * the press to the caller, which decides what the tile starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';
import type { IconName } from '../../ui/theme';

export interface ScanTileProps {
  title: string;
  /**
   * Read by eye only: the tile's aria-label is the title alone, so whatever a screen reader must
   * announce belongs in the title.
   */
  subtitle: string;
  icon: IconName;
  onPress: () => void;
}

/** A wide tile of the scan block: icon, title over subtitle, and a forward arrow. */
export function ScanTile({ title, subtitle, icon, onPress }: ScanTileProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Ionicons name={icon} size={26} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The icon box sets the usual height: 48, twice 12 of padding and twice 1 of border make 74, just
 * over the minimum of 72. The texts take the width left over, which keeps the arrow at the right
 * edge and lets long text wrap.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 72,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  subtitle: { fontSize: 13, color: colors.textSecondary },
});
