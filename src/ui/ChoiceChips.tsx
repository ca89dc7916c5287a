import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from './theme';

export interface ChoiceChipsProps<T extends string> {
  label: string;
  options: readonly { value: T; title: string }[];
  chosen: T;
  onChoose: (value: T) => void;
}

/** A row of chips of which exactly one is chosen. */
export function ChoiceChips<T extends string>({
  label,
  options,
  chosen,
  onChoose,
}: ChoiceChipsProps<T>) {
  return (
    <View style={styles.chips} role="radiogroup" aria-label={label}>
      {options.map(({ value, title }) => {
        const on = value === chosen;
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            role="radio"
            aria-checked={on}
            aria-label={title}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  text: { fontSize: 15, fontWeight: '600', color: colors.textSecondary },
  textOn: { color: colors.primary },
});
