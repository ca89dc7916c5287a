/*
 * Lists the seat types and adds, edits or removes them through one form. `editingId` decides what
 * a save does: null creates a seat, an id changes that one. The capacity stays text while it is
 * typed and becomes a number only in `saveSeat`. After a successful write the list is loaded
 * again, so the rows come from the store.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CAPACITY_FIELD, createSeat, deleteSeat, getSeats, updateSeat } from '../data/catalogue';
import { MAX_NAME_LENGTH } from '../domain/bounds';
import { readTypedNumber } from '../domain/money';
import type { Seat } from '../domain/records';
import { Field } from '../ui/Field';
import { MiniNum } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import {
  CatalogueForm,
  CatalogueRow,
  CatalogueScreen,
  useCatalogue,
  useCatalogueActions,
} from './pricing/catalogueParts';

interface SeatForm {
  name: string;
  /** As typed; read when saved. */
  capacity: string;
}

/**
 * The capacity starts as empty text rather than 0; saved untouched, it is refused as not being a
 * number in range.
 */
const emptySeatForm = (): SeatForm => ({ name: '', capacity: '' });

export function SeatSetupSettings() {
  const toast = useToast();
  const { busy, run } = useCatalogueActions();
  const {
    records: seats,
    load,
    reload,
    form,
    setForm,
    editingId,
    resetForm,
    edit,
  } = useCatalogue(getSeats, emptySeatForm);

  // Stays below the hooks, which must be called in the same order on every render.
  if (!seats) return <CatalogueScreen title="Seat Setup" load={load} />;

  // Checks the name before the capacity and reports only the first fault. A name of blanks trims
  // to nothing and is refused.
  const saveSeat = () => {
    const name = form.name.trim();
    if (!name) {
      toast.show('Enter seat name', 'error');
      return;
    }
    // The text must be a whole number from 1 to 2000: "12" gives 12, while "12a", "0" and an empty
    // field come back with a message.
    const reading = readTypedNumber(form.capacity, CAPACITY_FIELD);
    if (!reading.ok) {
      toast.show(reading.message, 'error');
      return;
    }
    const capacity = reading.value;
    run(async () => {
      if (editingId === null) await createSeat({ name, capacity });
      else await updateSeat(editingId, { name, capacity });
      // Reached only when the write went through. A refused one, such as a name in use, skips the
      // reset and leaves the form as typed for another try.
      resetForm();
      await reload();
      toast.show('Seat saved', 'success');
    }, 'Could not save seat');
  };

  // Sets no minimum: the last seat may go too, and the list then shows its empty text.
  const removeSeat = (seat: Seat) =>
    run(async () => {
      await deleteSeat(seat.id);
      // Leaves edit mode when its seat is gone, so the next save creates a seat instead of
      // updating a removed id. An edit of another seat is left alone.
      if (editingId === seat.id) resetForm();
      await reload();
      toast.show('Seat removed', 'success');
    }, 'Could not remove seat');

  const editing = editingId !== null;

  return (
    <CatalogueScreen title="Seat Setup" section="Seat Master" load={load}>
      {seats.length === 0 ? <Text style={styles.empty}>No seats added yet</Text> : null}
      {seats.map((seat) => (
        <CatalogueRow
          key={seat.id}
          name={seat.name}
          lines={[`Capacity ${seat.capacity}`]}
          onEdit={() => edit(seat.id, { name: seat.name, capacity: String(seat.capacity) })}
          onDelete={() => removeSeat(seat)}
        />
      ))}
      <CatalogueForm
        title={editing ? 'Edit Seat' : 'Add Seat'}
        editing={editing}
        busy={busy}
        onCancel={resetForm}
        onSubmit={saveSeat}
      >
        <Field
          label="Seat Name"
          value={form.name}
          onChangeText={(name) => setForm((old) => ({ ...old, name }))}
          placeholder="Hall A, VIP, Balcony"
          maxLength={MAX_NAME_LENGTH}
        />
        <View style={styles.capacity}>
          <MiniNum
            label="Capacity"
            value={form.capacity}
            onChange={(capacity) => setForm((old) => ({ ...old, capacity }))}
          />
        </View>
      </CatalogueForm>
    </CatalogueScreen>
  );
}

const styles = StyleSheet.create({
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
