/*
 * Shows an open picker request either by handing it to the platform's picker function or, without
 * one, by drawing a bottom panel of columns that step up and down. The request is the single
 * input: its value seeds the spinner, its mode and maximumDate shape the columns, and its onPick
 * and onClose carry results back. In the panel, a chevron press takes a date already worked out by
 * spinnerColumns through Step to turn, which stores it for the next render and reports it to the
 * request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { systemPicker } from '../../platform/datePicker';
import type { PickerRequest, SystemPicker } from '../../platform/datePicker/types';
import { SheetModal } from '../BottomSheet';
import { Button } from '../Button';
import { useInsets } from '../insets';
import { colors, radius } from '../theme';
import { spinnerColumns } from './spinner';

export interface PickerHostProps {
  /** The open picker; none while null. */
  request: PickerRequest | null;
}

/** The system's own date and time dialog where the device has one, else the app's panel. */
export function PickerHost({ request }: PickerHostProps) {
  return systemPicker ? (
    <SystemPickerHost picker={systemPicker} request={request} />
  ) : (
    <PanelPickerHost request={request} />
  );
}

function SystemPickerHost({ picker, request }: PickerHostProps & { picker: SystemPicker }): null {
  // Opening a dialog is a side effect, so it waits until after render. The effect goes by
  // identity: a new request object opens the picker again even when its contents are the same.
  useEffect(() => {
    if (request) picker(request);
  }, [picker, request]);
  return null;
}

// A panel at the bottom with a spinner of columns and "Done".
function PanelPickerHost({ request }: PickerHostProps) {
  // The inset is added to the fixed 24, so an inset of 34 gives a bottom padding of 58.
  const insets = useInsets();
  return (
    <SheetModal
      visible={request !== null}
      onClose={() => request?.onClose()}
      style={[styles.panel, { paddingBottom: 24 + insets.bottom }]}
    >
      {/* A new body per opening, starting from the value it was opened with. */}
      {request ? <Spinner key={request.value.getTime()} request={request} /> : null}
    </SheetModal>
  );
}

function Spinner({ request }: { request: PickerRequest }) {
  // Read from the request on mount only. If the owner feeds a pick back as request.value, the key
  // in PanelPickerHost changes and the body remounts on that same date.
  const [value, setValue] = useState(request.value);
  // Each step is reported at once, so "Done" merely closes, and closing the sheet another way
  // takes no pick back.
  const turn = (next: Date) => {
    setValue(next);
    request.onPick(next);
  };
  // Columns are worked out from the current value on each render. From 31 Jan 2024 the next month
  // is 29 Feb, and the next after that 29 Mar: the 31 is not remembered.
  return (
    <View>
      <Text style={styles.title}>{request.mode === 'date' ? 'Select Date' : 'Select Time'}</Text>
      <View style={styles.columns}>
        {spinnerColumns(request.mode, value, request.maximumDate).map((column) => (
          <View key={column.name} style={styles.column}>
            <Step icon="chevron-up" label={`Next ${column.name}`} next={column.up} onTurn={turn} />
            <Text style={styles.value} aria-label={column.name}>
              {column.text}
            </Text>
            <Step
              icon="chevron-down"
              label={`Previous ${column.name}`}
              next={column.down}
              onTurn={turn}
            />
          </View>
        ))}
      </View>
      <Button title="Done" onPress={request.onClose} variant="primary" fullWidth />
    </View>
  );
}

interface StepProps {
  icon: 'chevron-up' | 'chevron-down';
  label: string;
  /** The value this step turns to; null where the spinner stops (past the latest day). */
  next: Date | null;
  onTurn: (next: Date) => void;
}

/**
 * A null next both disables the press and greys the chevron, so a stopped column still keeps its
 * place and height.
 */
function Step({ icon, label, next, onTurn }: StepProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={next === null}
      onPress={() => next && onTurn(next)}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={next === null ? colors.border : colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.textPrimary,
    textAlign: 'center',
    marginBottom: 8,
  },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 16 },
  column: {
    flex: 1,
    maxWidth: 110,
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    paddingVertical: 4,
  },
  step: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  value: { fontSize: 22, fontWeight: '700', color: colors.textPrimary, paddingVertical: 4 },
});
