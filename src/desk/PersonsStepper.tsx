import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';

export interface PersonsStepperProps {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  /** Names the buttons for screen readers and tests: "Increase {label}". */
  label?: string;
}

/** Minus, value, plus. Shows the value it is given; only refuses to move further out. */
export function PersonsStepper({ value, onChange, min = 1, max = 99, label }: PersonsStepperProps) {
  const name = label ? ` ${label}` : '';
  return (
    <View style={styles.row}>
      <StepButton
        icon="remove"
        label={`Decrease${name}`}
        disabled={value <= min}
        onPress={() => onChange(value - 1)}
      />
      <Text style={styles.value}>{value}</Text>
      <StepButton
        icon="add"
        label={`Increase${name}`}
        disabled={value >= max}
        onPress={() => onChange(value + 1)}
      />
    </View>
  );
}

function StepButton(props: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        props.disabled ? styles.muted : pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name={props.icon}
        size={22}
        color={props.disabled ? colors.textMuted : colors.primary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  button: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: { borderColor: colors.border, backgroundColor: colors.surfaceMuted },
  pressed: { opacity: 0.7 },
  value: {
    minWidth: 32,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: colors.textPrimary,
  },
});
