/*
 * Draws a wrapping row of buttons of which one can be chosen. The choice is held by the parent: a
 * press only reports its key, and the fill moves once the parent passes that key back as the
 * value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../../ui/theme';

/**
 * K ties the value and the callback to the option keys. Keys must be unique, as they also serve as
 * React keys.
 */
export interface ChipsProps<K extends string> {
  options: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
}

/** A row of choice chips; the chosen one is filled with the accent colour. */
export function Chips<K extends string>({ options, value, onChange }: ChipsProps<K>) {
  return (
    <View style={styles.row}>
      {options.map(({ key, label }) => {
        // A value that matches no option leaves every chip unfilled.
        const chosen = key === value;
        return (
          <Pressable
            key={key}
            role="button"
            aria-selected={chosen}
            onPress={() => onChange(key)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen styles come later in the style arrays and so override the base colours. They change
 * colours only, so a chip keeps its size when chosen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  chosenText: { color: colors.white },
});
