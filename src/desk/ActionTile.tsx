/*
 * Draws one stateless button whose text, icon, colour and press handler all come from the caller;
 * the tile itself adds only the press feedback and the label for screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';

export interface ActionTileProps {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}

/** A coloured button of the dashboard: a white icon over a white label. */
export function ActionTile({ label, icon, color, onPress }: ActionTileProps) {
  // `style` is a function because Pressable passes it `pressed`; the fade comes last in the list
  // and applies only while the tile is held down.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={34} color={colors.white} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes tiles in the same row share its width equally.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 112,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
