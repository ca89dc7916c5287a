import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Seat } from '../../data/types';
import { colors, radius, shadow } from '../../ui/theme';
import { seatNumbers } from './picking';

export type SeatLook = 'selected' | 'occupied' | 'available';

export interface SeatSectionProps {
  seat: Seat;
  lookOf: (seatNumber: string) => SeatLook;
  onToggle: (seatNumber: string) => void;
}

/** One seat type: its numbered seats as a wrapping grid. */
export function SeatSection({ seat, lookOf, onToggle }: SeatSectionProps) {
  const numbers = seatNumbers(seat);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{`${seat.name} Seat`}</Text>
      <Text style={styles.label}>Seat Number</Text>
      {numbers.length === 0 ? (
        <Text style={styles.empty}>No seat numbers configured.</Text>
      ) : (
        <View style={styles.grid}>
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
      )}
    </View>
  );
}

const NUMBER: Record<SeatLook, string> = {
  selected: colors.white,
  occupied: colors.white,
  available: colors.accent,
};

export const SEAT_SIZE = 54;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 14,
    ...shadow.card,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary, marginTop: 4 },
  empty: { fontSize: 14, color: colors.textMuted, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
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
