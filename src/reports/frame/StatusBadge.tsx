import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';
import { statusLabel } from './ticketRows';

const LOOK: Record<string, { background: string; text: string }> = {
  open: { background: colors.amberSoft, text: colors.amberDark },
  expired: { background: colors.dangerSoft, text: colors.danger },
};
const CLOSED_LOOK = { background: colors.accentSoft, text: colors.primary };

export function StatusBadge({ status }: { status: string }) {
  const look = LOOK[status] ?? CLOSED_LOOK;
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Text style={[styles.text, { color: look.text }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.sm, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 10, fontWeight: '800', letterSpacing: 0.3 },
});
