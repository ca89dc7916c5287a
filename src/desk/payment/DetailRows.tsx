import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

export interface DetailRow {
  label: string;
  value: string;
}

/** Label at the left, value at the right, one line each. */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <>
      {rows.map(({ label, value }, index) => (
        <View key={label} style={[styles.row, index > 0 && styles.ruled]}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 9,
  },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { fontSize: 14, color: colors.textSecondary },
  value: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '600',
    color: colors.textPrimary,
    textAlign: 'right',
  },
});
