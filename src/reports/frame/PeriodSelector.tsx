import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickerMode, PickerRequest } from '../../platform/datePicker/types';
import { Button } from '../../ui/Button';
import { PickerHost } from '../../ui/datePicker/PickerHost';
import { formatDate, formatTimeOfDay } from '../../ui/format';
import { LoadFailure } from '../../ui/LoadFailure';
import type { FailedLoad } from '../../ui/LoadFailure';
import { colors, radius, shadow } from '../../ui/theme';
import type { Loader } from '../../ui/useLoader';
import { applyPreset, PRESETS, withPickedDate, withPickedTime } from './period';
import type { Period } from './period';

export interface PeriodSelectorProps {
  period: Period;
  onChange: (period: Period) => void;
  /** Time pickers beside the date pickers. */
  withTime: boolean;
}

type Side = 'from' | 'to';
type Field = readonly [Side, PickerMode];

// The picker buttons, row by row.
const TIMED_ROWS: readonly (readonly Field[])[] = [
  [
    ['from', 'date'],
    ['from', 'time'],
  ],
  [
    ['to', 'date'],
    ['to', 'time'],
  ],
];
const DAY_ROWS: readonly (readonly Field[])[] = [
  [
    ['from', 'date'],
    ['to', 'date'],
  ],
];

/** The preset chips and the picker buttons. */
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
      {(withTime ? TIMED_ROWS : DAY_ROWS).map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((field) => {
            const [side, mode] = field;
            return (
              <DateBtn
                key={field.join()}
                label={`${side === 'from' ? 'From' : 'To'} ${mode === 'date' ? 'Date' : 'Time'}`}
                value={mode === 'date' ? formatDate(period[side]) : formatTimeOfDay(period[side])}
                time={mode === 'time'}
                onPress={() => open(side, mode)}
              />
            );
          })}
        </View>
      ))}
      <PickerHost request={request} />
    </View>
  );
}

/** The period selector, a screen's own filters, and "View Report" under them. */
export function RangeControls({
  children,
  onView,
  views,
  ...selector
}: PeriodSelectorProps & { children?: ReactNode; onView: () => void; views: ViewLoad }) {
  return (
    <>
      <PeriodSelector {...selector} />
      {children}
      <ViewButton onView={onView} views={views} />
    </>
  );
}

/** What the views of a report tell: one loading, or why the last one failed. */
export type ViewLoad = FailedLoad & Pick<Loader<unknown>, 'loading'>;

/** "View Report", with a spinner while the view loads and why it failed if it did. */
export function ViewButton({ onView, views }: { onView: () => void; views: ViewLoad }) {
  return (
    <>
      <Button
        title="View Report"
        icon="bar-chart"
        onPress={onView}
        loading={views.loading}
        variant="primary"
        fullWidth
      />
      <LoadFailure load={views} />
    </>
  );
}

export interface DateBtnProps {
  label: string;
  value: string;
  time?: boolean;
  onPress: () => void;
}

export function DateBtn({ label, value, time = false, onPress }: DateBtnProps) {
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
