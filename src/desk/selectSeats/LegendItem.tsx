import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';
import { BOX } from './SeatGrid';
import type { SeatLook } from './SeatGrid';

export function LegendItem({ look, label }: { look: SeatLook; label: string }) {
  return (
    <View style={styles.item}>
      <View style={[styles.swatch, BOX[look]]} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 16, height: 16, borderRadius: radius.sm / 2, borderWidth: 1.5 },
  label: { fontSize: 13, color: colors.textSecondary },
});
