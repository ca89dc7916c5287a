import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';
import type { SeatRow } from './seatRows';

export type SeatLook = 'selected' | 'occupied' | 'available';

export interface SeatRowViewProps {
  row: SeatRow;
  lookOf: (seatNumber: string) => SeatLook;
  onToggle: (seatNumber: string) => void;
}

export const SEAT_SIZE = 54;
export const SEAT_GAP = 8;
/** The card's inner margin, which the rows' width loses on both sides. */
export const CARD_PADDING = 16;

/**
 * One row of a seat type's card: its heading (the card's top) or a run of numbered seats; the
 * closing run is the card's bottom.
 */
export function SeatRowView({ row, lookOf, onToggle }: SeatRowViewProps) {
  const { seat } = row;
  if (row.kind === 'heading') {
    return (
      <View style={[styles.card, styles.top, row.empty && styles.bottom]}>
        <Text style={styles.title}>{`${seat.name} Seat`}</Text>
        <Text style={styles.label}>Seat Number</Text>
        {row.empty ? <Text style={styles.empty}>No seat numbers configured.</Text> : null}
      </View>
    );
  }
  const numbers: string[] = [];
  for (let x = row.first; x <= row.last; x++) numbers.push(String(x));
  return (
    <View style={[styles.card, styles.grid, row.closing && styles.bottom]}>
      {numbers.map((x) => {
        const look = lookOf(x);
        return (
          <Pressable
            key={x}
            onPress={() => onToggle(x)}
            disabled={look === 'occupied'}
            role="button"
            aria-label={`${seat.name} seat ${x}`}
            aria-disabled={look === 'occupied'}
            aria-selected={look === 'selected'}
            style={({ pressed }) => [styles.seat, BOX[look], pressed && styles.pressed]}
          >
            <Text style={[styles.number, { color: NUMBER[look] }]}>{x}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const NUMBER: Record<SeatLook, string> = {
  selected: colors.white,
  occupied: colors.white,
  available: colors.accent,
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    paddingHorizontal: CARD_PADDING,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.border,
  },
  top: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: CARD_PADDING,
    paddingBottom: 2,
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    paddingBottom: CARD_PADDING,
    marginBottom: 14,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary, marginTop: 4 },
  empty: { fontSize: 14, color: colors.textMuted, marginTop: 10 },
  grid: { flexDirection: 'row', gap: SEAT_GAP, paddingTop: SEAT_GAP },
  seat: {
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  number: { fontSize: 16, fontWeight: '700' },
});

export const BOX = StyleSheet.create({
  selected: { backgroundColor: colors.blue, borderColor: colors.blue },
  occupied: { backgroundColor: colors.textSecondary, borderColor: colors.textSecondary },
  available: { backgroundColor: colors.white, borderColor: colors.accent },
});
