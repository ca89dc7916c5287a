import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PickerHost } from '../../platform/datePicker';
import type { PickerMode, PickerRequest } from '../../platform/datePicker';
import { formatDate, formatTimeOfDay } from '../../ui/format';
import { colors, radius, shadow } from '../../ui/theme';
import { applyPreset, PRESETS, withPickedDate, withPickedTime } from './period';
import type { Period } from './period';

export interface PeriodSelectorProps {
  period: Period;
  onChange: (period: Period) => void;
  /** Time pickers beside the date pickers. */
  withTime: boolean;
}

type Side = 'from' | 'to';

/** The preset chips and the picker buttons; the screen adds its own "View Report". */
export function PeriodSelector({ period, onChange, withTime }: PeriodSelectorProps) {
  const [request, setRequest] = useState<PickerRequest | null>(null);

  const open = (side: Side, mode: PickerMode) => {
    // Each turn applies to the period as it is then, which the earlier turns already changed.
    let current = period;
    setRequest({
      mode,
      value: current[side],
      maximumDate: mode === 'date' ? new Date() : undefined,
      onPick: (picked) => {
        const apply = mode === 'date' ? withPickedDate : withPickedTime;
        current = { ...current, [side]: apply(current[side], picked), preset: 'custom' };
        onChange(current);
      },
      onClose: () => setRequest(null),
    });
  };

  return (
    <View style={styles.selector}>
      <View style={styles.chips}>
        {PRESETS.map(({ key, label }) => {
          const marked = period.preset === key;
          return (
            <Pressable
              key={key}
              role="button"
              aria-selected={marked}
              onPress={() => onChange(applyPreset(period, key, new Date()))}
              style={[styles.chip, marked && styles.chipMarked]}
            >
              <Text style={[styles.chipText, marked && styles.chipTextMarked]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {withTime ? (
        <>
          <View style={styles.row}>
            <DateBtn
              label="From Date"
              value={formatDate(period.from)}
              onPress={() => open('from', 'date')}
            />
            <DateBtn
              label="From Time"
              value={formatTimeOfDay(period.from)}
              time
              onPress={() => open('from', 'time')}
            />
          </View>
          <View style={styles.row}>
            <DateBtn
              label="To Date"
              value={formatDate(period.to)}
              onPress={() => open('to', 'date')}
            />
            <DateBtn
              label="To Time"
              value={formatTimeOfDay(period.to)}
              time
              onPress={() => open('to', 'time')}
            />
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <DateBtn
            label="From Date"
            value={formatDate(period.from)}
            onPress={() => open('from', 'date')}
          />
          <DateBtn
            label="To Date"
            value={formatDate(period.to)}
            onPress={() => open('to', 'date')}
          />
        </View>
      )}
      <PickerHost request={request} />
    </View>
  );
}

interface DateBtnProps {
  label: string;
  value: string;
  time?: boolean;
  onPress: () => void;
}

function DateBtn({ label, value, time = false, onPress }: DateBtnProps) {
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.dateBtn, pressed && styles.pressed]}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <View style={styles.dateValueRow}>
        <Ionicons
          name={time ? 'time-outline' : 'calendar-outline'}
          size={16}
          color={colors.primary}
        />
        <Text style={styles.dateValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  chipTextMarked: { color: colors.white },
  row: { flexDirection: 'row', gap: 10 },
  dateBtn: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...shadow.card,
  },
  pressed: { opacity: 0.7 },
  dateLabel: { fontSize: 11, color: colors.textSecondary, marginBottom: 4 },
  dateValueRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateValue: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.textPrimary },
});
