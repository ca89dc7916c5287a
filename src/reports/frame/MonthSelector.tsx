import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { SHORT_MONTHS } from '../../ui/format';
import { colors, radius, shadow } from '../../ui/theme';
import type { MonthChoice } from './period';

export interface MonthSelectorProps {
  value: MonthChoice;
  /** Fixed when the screen opened. */
  years: readonly number[];
  onChange: (value: MonthChoice) => void;
}

type Sheet = 'none' | 'month' | 'year';

export function MonthSelector({ value, years, onChange }: MonthSelectorProps) {
  const [sheet, setSheet] = useState<Sheet>('none');
  const close = () => setSheet('none');
  const choose = (next: MonthChoice) => {
    close();
    onChange(next);
  };
  return (
    <View style={styles.row}>
      <SelectButton
        text={SHORT_MONTHS[value.month]}
        label="Month"
        onPress={() => setSheet('month')}
      />
      <SelectButton text={String(value.year)} label="Year" onPress={() => setSheet('year')} />
      <BottomSheet visible={sheet === 'month'} onClose={close}>
        {SHORT_MONTHS.map((name, month) => (
          <Entry
            key={name}
            text={name}
            selected={month === value.month}
            onPress={() => choose({ ...value, month })}
          />
        ))}
      </BottomSheet>
      <BottomSheet visible={sheet === 'year'} onClose={close}>
        {years.map((year) => (
          <Entry
            key={year}
            text={String(year)}
            selected={year === value.year}
            onPress={() => choose({ ...value, year })}
          />
        ))}
      </BottomSheet>
    </View>
  );
}

function SelectButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
      <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

function Entry({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={[styles.entryText, selected && styles.entrySelected]}>{text}</Text>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...shadow.card,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  pressed: { opacity: 0.7 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  entryText: { fontSize: 16, color: colors.textPrimary },
  entrySelected: { fontWeight: '700', color: colors.primary },
});
