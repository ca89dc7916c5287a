import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFocusEffect } from '../app/router';
import { createSeat, deleteSeat, getSeats, updateSeat } from '../data/catalogue';
import type { Seat } from '../data/types';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { MiniNum, SectionLabel, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { settingsContent } from './layout';
import { CatalogueForm, CatalogueRow, useCatalogueActions } from './pricing/catalogueParts';

interface SeatForm {
  name: string;
  capacity: number;
}

const emptySeatForm = (): SeatForm => ({ name: '', capacity: 0 });

export function SeatSetupSettings() {
  const toast = useToast();
  const { busy, run } = useCatalogueActions();
  const [seats, setSeats] = useState<Seat[] | null>(null);
  const [form, setForm] = useState<SeatForm>(emptySeatForm);
  const [editingId, setEditingId] = useState<number | null>(null);

  const reload = async () => setSeats(await getSeats());

  useFocusEffect(() => {
    let focused = true;
    getSeats()
      .then((loaded) => {
        if (focused) setSeats(loaded);
      })
      // A failed read keeps what the screen shows.
      .catch(() => undefined);
    return () => {
      focused = false;
    };
  });

  if (!seats) {
    return (
      <View style={settingsStyles.root}>
        <Header title="Seat Setup" />
      </View>
    );
  }

  const resetSeatForm = () => {
    setEditingId(null);
    setForm(emptySeatForm());
  };

  const editSeat = (seat: Seat) => {
    setEditingId(seat.id);
    setForm({ name: seat.name, capacity: seat.capacity });
  };

  const saveSeat = () => {
    const name = form.name.trim();
    const capacity = Number.isFinite(form.capacity) ? form.capacity : 0;
    if (!name) {
      toast.show('Enter seat name', 'error');
      return;
    }
    run(async () => {
      if (editingId === null) await createSeat({ name, capacity });
      else await updateSeat(editingId, { name, capacity });
      resetSeatForm();
      await reload();
      toast.show('Seat saved', 'success');
    }, 'Could not save seat');
  };

  const removeSeat = (seat: Seat) =>
    run(async () => {
      await deleteSeat(seat.id);
      if (editingId === seat.id) resetSeatForm();
      await reload();
      toast.show('Seat removed', 'success');
    }, 'Could not remove seat');

  const editing = editingId !== null;

  return (
    <View style={settingsStyles.root}>
      <Header title="Seat Setup" />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
          <SectionLabel text="Seat Master" />
          <View style={settingsStyles.card}>
            {seats.length === 0 ? <Text style={styles.empty}>No seats added yet</Text> : null}
            {seats.map((seat) => (
              <CatalogueRow
                key={seat.id}
                name={seat.name}
                lines={[`Capacity ${seat.capacity}`]}
                onEdit={() => editSeat(seat)}
                onDelete={() => removeSeat(seat)}
              />
            ))}
            <CatalogueForm
              title={editing ? 'Edit Seat' : 'Add Seat'}
              editing={editing}
              busy={busy}
              onCancel={resetSeatForm}
              onSubmit={saveSeat}
            >
              <Field
                label="Seat Name"
                value={form.name}
                onChangeText={(name) => setForm((old) => ({ ...old, name }))}
                placeholder="Hall A, VIP, Balcony"
              />
              <View style={styles.capacity}>
                <MiniNum
                  label="Capacity"
                  value={form.capacity}
                  onChange={(capacity) => setForm((old) => ({ ...old, capacity }))}
                />
              </View>
            </CatalogueForm>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: {
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  capacity: { width: 120, marginBottom: 6 },
});
