/*
 * Spreads the persons of one user type over the seat types, with a stepper for each seat type. The
 * counts belong to the caller: a stepper reports a seat id and its new value, and the updated
 * counts return as props, from which the total and the limits are worked out again. Done and the
 * sheet's own closing share one callback, and neither waits until everyone is assigned.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Seat } from '../../domain/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';
import { PersonsStepper } from '../PersonsStepper';
import type { SeatCounts } from './resizeSeatCounts';
import { sumCounts } from './resizeSeatCounts';

export interface SeatTypeSheetProps {
  visible: boolean;
  /** The user type's name; none when it is no longer listed. */
  typeName: string | null;
  persons: number;
  seats: readonly Seat[];
  /**
   * Keyed by seat id; a seat type without an entry counts as 0.
   */
  counts: SeatCounts;
  onCount: (seatId: number, value: number) => void;
  onClose: () => void;
}

export function SeatTypeSheet(props: SeatTypeSheetProps) {
  const { persons, seats, counts } = props;
  const assigned = sumCounts(counts);
  return (
    <BottomSheet visible={props.visible} onClose={props.onClose}>
      <Text style={styles.title}>
        {props.typeName === null ? 'Seat Type' : `Seat Type — ${props.typeName}`}
      </Text>
      <Text style={styles.assigned}>{`${assigned} of ${persons} assigned`}</Text>
      {seats.map((seat) => {
        // A stepper may rise to its own count plus the persons still unassigned. With 5 persons
        // and counts of 2 and 1, assigned is 3: the first may reach 5 - (3 - 2) = 4 and the second
        // 5 - (3 - 1) = 3. Leaving out current would stop the first at 2 although two persons are
        // still free.
        const current = counts[seat.id] ?? 0;
        return (
          <View key={seat.id} style={styles.row}>
            <Text style={styles.name}>{seat.name}</Text>
            <PersonsStepper
              value={current}
              onChange={(value) => props.onCount(seat.id, value)}
              min={0}
              max={persons - (assigned - current)}
              label={seat.name}
            />
          </View>
        );
      })}
      <View style={styles.done}>
        <Button title="Done" icon="checkmark" onPress={props.onClose} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
  assigned: { fontSize: 14, color: colors.textSecondary, marginTop: 4, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.textPrimary },
  done: { marginTop: 16 },
});
