/*
 * Draws one user type with its price line and a stepper for the number of persons, and a seat
 * button below when a control is given. The values come from the caller and changes go back
 * through callbacks. SeatControl carries the button's text, icon, warning and action together, so
 * the row need not know which kind of seat choice it opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';
import type { IconName } from '../../ui/theme';
import { PersonsStepper } from '../PersonsStepper';

/** The seat button under a row: picks seats, or opens the seat type sheet. */
export interface SeatControl {
  /**
   * Also the button's aria-label, so it has to make sense without the icon or the warning colour.
   */
  title: string;
  icon: IconName;
  /** Some persons of the type are not placed yet. */
  warn: boolean;
  onPress: () => void;
}

export interface UserTypeRowProps {
  name: string;
  /**
   * Ready-made text: the caller does the formatting.
   */
  priceLine: string;
  persons: number;
  onPersons: (value: number) => void;
  /**
   * Null leaves the button out and the row shows just the name, price and stepper.
   */
  control: SeatControl | null;
}

export function UserTypeRow({ name, priceLine, persons, onPersons, control }: UserTypeRowProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.price}>{priceLine}</Text>
        </View>
        <PersonsStepper value={persons} onChange={onPersons} min={0} max={99} label={name} />
      </View>
      {control ? <SeatButton {...control} /> : null}
    </View>
  );
}

/**
 * The warning recolours the icon, title and arrow through one tone, while the border is chosen
 * apart because its normal colour is the accent, not the primary. In the style array later entries
 * win, so the warning background must follow seatButton to replace the muted one.
 */
function SeatButton({ title, icon, warn, onPress }: SeatControl) {
  const tone = warn ? colors.danger : colors.primary;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={title}
      style={({ pressed }) => [
        styles.seatButton,
        { borderColor: warn ? colors.danger : colors.accent },
        warn && styles.seatButtonWarn,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={tone} />
      <Text style={[styles.seatTitle, { color: tone }]} numberOfLines={2}>
        {title}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={tone} />
    </Pressable>
  );
}

/**
 * The button's height is a minimum, so a title that wraps to its second line makes it taller
 * instead of being clipped.
 */
const styles = StyleSheet.create({
  block: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  price: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  seatButton: {
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surfaceMuted,
  },
  seatButtonWarn: { backgroundColor: colors.dangerSoft },
  seatTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
