/*
 * Edits user types together with the rates each one has per seat type. The loaded lists feed the
 * rows and the edit form, and the form is read into rates only when it is saved. A save writes the
 * user type first, because the seat rates are stored under its id, then the rates seat by seat,
 * then reloads the lists. Saving and removing both go through `run` and end with a reload, so the
 * rows show what is stored rather than what was typed.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  createUserType,
  deleteUserType,
  getAllSeatPricing,
  getSeats,
  getUserTypes,
  saveSeatPricing,
  updateUserType,
} from '../data/catalogue';
import { MAX_NAME_LENGTH } from '../domain/bounds';
import type { Seat, SeatPricing, UserType } from '../domain/records';
import { Field } from '../ui/Field';
import { MiniNum } from '../ui/settings';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import {
  CatalogueForm,
  CatalogueRow,
  CatalogueScreen,
  useCatalogue,
  useCatalogueActions,
} from './pricing/catalogueParts';
import {
  RATE_FIELDS,
  emptyTypeForm,
  formForType,
  groupByUserType,
  rateLines,
  readSeatRates,
  seatPricingValue,
  setSeatPricingField,
} from './pricing/typeForm';

interface Catalogue {
  userTypes: UserType[];
  seats: Seat[];
  /**
   * Keyed by user type id. A type without stored rates may have no entry, so readers fall back to
   * an empty list.
   */
  pricing: Map<number, SeatPricing[]>;
}

/**
 * The three reads run side by side, and one failure rejects the whole load, so the screen does not
 * get user types without their rates.
 */
async function loadCatalogue(): Promise<Catalogue> {
  const [userTypes, seats, pricing] = await Promise.all([
    getUserTypes(),
    getSeats(),
    getAllSeatPricing(),
  ]);
  return { userTypes, seats, pricing: groupByUserType(pricing) };
}

export function PricingSettings() {
  const toast = useToast();
  const { busy, run } = useCatalogueActions();
  const {
    records: catalogue,
    load,
    reload,
    form,
    setForm,
    editingId,
    setEditingId,
    resetForm,
    edit,
  } = useCatalogue(loadCatalogue, emptyTypeForm);

  // The hooks above must run on every render, so this early return has to stay below them.
  if (!catalogue) return <CatalogueScreen title="Pricing Setup" load={load} />;
  const { userTypes, seats, pricing } = catalogue;

  const editType = (type: UserType) =>
    edit(type.id, formForType(type, seats, pricing.get(type.id) ?? []));

  // The checks run in order and the first failure ends the save with its own toast: name, then
  // seats, then rates. All of them come before `run`, so a refused form has written nothing.
  const saveType = () => {
    const name = form.name.trim();
    if (!name) {
      toast.show('Enter user type', 'error');
      return;
    }
    // Without a seat there would be no first entry in `seatRates` to take the user type's own
    // rates from.
    if (seats.length === 0) {
      toast.show('Add a seat type first in Settings > Seat Setup', 'error');
      return;
    }
    const read = readSeatRates(form, seats);
    if (!read.ok) {
      toast.show(read.message, 'error');
      return;
    }
    const seatRates = read.rates;
    run(async () => {
      // The user type itself carries the rates of the first entry. With two seats, the first
      // seat's rates are written twice, on the type and in its seat row, and the second seat's
      // only in its row.
      const own = { name, ...seatRates[0].rates };
      // A local copy, because the loop needs the new id at once and `editingId` keeps its old
      // value inside this closure.
      let id = editingId;
      if (id === null) id = await createUserType(own);
      else await updateUserType(id, own);
      try {
        // Written one after another: if the second of three fails, the first stays stored and the
        // third is not tried.
        for (const { seatId, rates } of seatRates) {
          await saveSeatPricing(id, seatId, rates);
        }
      } catch (error) {
        // The user type is stored by now: a second try must change it, not add it again.
        setEditingId(id);
        await reload();
        // Thrown on so that `run` sees a failed save; the reset and the success toast below are
        // skipped.
        throw error;
      }
      resetForm();
      await reload();
      toast.show('User type saved', 'success');
    }, 'Could not save user type');
  };

  const removeType = (type: UserType) => {
    // Counts the types of the last load: with two listed one may go, with one listed the removal
    // is refused before anything is written.
    if (userTypes.length <= 1) {
      toast.show('Keep at least one user type', 'error');
      return;
    }
    run(async () => {
      await deleteUserType(type.id);
      // A form still holding the removed id would send its next save to `updateUserType` for a
      // type that is gone.
      if (editingId === type.id) resetForm();
      await reload();
      toast.show('User type removed', 'success');
    }, 'Could not remove user type');
  };

  // Compared with null rather than tested for truth, as `saveType` does, so any number counts as
  // an id.
  const editing = editingId !== null;

  return (
    <CatalogueScreen title="Pricing Setup" section="User Type Pricing Master" load={load}>
      {userTypes.map((type) => (
        <CatalogueRow
          key={type.id}
          name={type.name}
          lines={rateLines(seats, pricing.get(type.id) ?? [])}
          onEdit={() => editType(type)}
          onDelete={() => removeType(type)}
        />
      ))}
      <CatalogueForm
        title={editing ? 'Edit User Type' : 'Add User Type'}
        editing={editing}
        busy={busy}
        onCancel={resetForm}
        onSubmit={saveType}
      >
        <Field
          label="User Type"
          value={form.name}
          onChangeText={(name) => setForm((old) => ({ ...old, name }))}
          placeholder="Adult, Child, Senior, Disabled"
          maxLength={MAX_NAME_LENGTH}
        />
        {seats.length > 0 ? (
          <>
            <Text style={styles.label}>Seat Pricing</Text>
            {seats.map((seat) => {
              // Read from the form and not from `pricing`, so the inputs follow the typing. Each
              // change builds on the latest form, which keeps quick edits to two fields from
              // overwriting each other.
              const rates = seatPricingValue(form, seat.id);
              return (
                <View key={seat.id} style={styles.seatBox}>
                  <Text style={styles.seatName}>{seat.name}</Text>
                  <View style={styles.minis}>
                    {RATE_FIELDS.map(({ field, label, bounds }) => (
                      <MiniNum
                        key={field}
                        label={label}
                        keyboardType={bounds.whole ? 'number-pad' : 'decimal-pad'}
                        accessibilityLabel={`${seat.name} ${label}`}
                        value={rates[field]}
                        onChange={(value) =>
                          setForm((old) => setSeatPricingField(old, seat.id, field, value))
                        }
                      />
                    ))}
                  </View>
                </View>
              );
            })}
          </>
        ) : (
          <Text style={styles.hint}>
            Add a seat type in Settings &gt; Seat Setup before adding pricing.
          </Text>
        )}
      </CatalogueForm>
    </CatalogueScreen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary, marginBottom: 8 },
  seatBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  seatName: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  minis: { flexDirection: 'row', gap: 8 },
  hint: { fontSize: 13, color: colors.textSecondary, marginVertical: 6 },
});
