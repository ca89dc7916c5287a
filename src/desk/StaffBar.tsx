/*
 * Draws a bar with the signed-in name and two buttons, Switch and Sign Out. It holds no state: the
 * name comes from the caller, and a press goes straight to the caller's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors, radius, shadow } from '../ui/theme';

export interface StaffBarProps {
  name: string;
  /**
   * Runs at the press, as onSignOut does: no confirmation is asked here, so one that is wanted
   * belongs in the caller.
   */
  onSwitch: () => void;
  onSignOut: () => void;
}

/** Who the desk acts as, in staff mode, and the way to hand it to the next person. */
export function StaffBar({ name, onSwitch, onSignOut }: StaffBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.who}>
        <Ionicons name="person-circle" size={30} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.label}>Signed in</Text>
          <Text style={styles.name} numberOfLines={1} testID="signed-in">
            {name}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          title="Switch"
          icon="swap-horizontal"
          variant="outline"
          fullWidth={false}
          onPress={onSwitch}
        />
        <Button
          title="Sign Out"
          icon="log-out-outline"
          variant="ghost"
          fullWidth={false}
          onPress={onSignOut}
        />
      </View>
    </View>
  );
}

/**
 * The name block asks for 180 before it grows. When 180, the gap of 10 and the buttons no longer
 * fit in one line, the buttons wrap below, and their automatic left margin keeps them at the right
 * edge in both layouts.
 */
const styles = StyleSheet.create({
  // On a phone the buttons go under the name; wider, they sit beside it.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 8,
    paddingHorizontal: 12,
    ...shadow.card,
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: 10, flexGrow: 1, flexBasis: 180 },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  label: { fontSize: 12, color: colors.textSecondary },
  name: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
});
