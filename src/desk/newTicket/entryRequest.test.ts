/*
 * Checks how a group and a form become either a ticket request or a single problem text. A shared
 * group of two adults, split over two seat types, and a shared form feed the tests, which swap
 * single fields by spreading. Whether seat types exist decides both if the typed seat number is
 * used and if persons are sent as seat entries.
 */
import type { Seat, UserType } from '../../domain/records';
import type { GroupToCheck } from './checks';
import type { EntryForm } from './entryRequest';
import { entryRequest } from './entryRequest';

const adult: UserType = {
  id: 1,
  name: 'Adult',
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
  active: 1,
};
const seat = (id: number, name: string): Seat => ({ id, name, capacity: 10, active: 1 });
const group: GroupToCheck = {
  userTypes: [adult],
  counts: { 1: 2 },
  seats: [seat(1, 'Normal'), seat(2, 'Sofa')],
  seatSelection: false,
  draftOf: () => [],
  split: { 1: { 1: 1, 2: 1 } },
};
/**
 * The seat number is filled in although the shared group has seat types, so the first test can
 * tell that it is dropped.
 */
const form: EntryForm = {
  customerName: 'Ravi',
  mobile: '98765',
  pnr: '',
  seatNo: 'B4',
  cardUid: null,
  mode: 'UPI',
  hours: 2,
};

describe('entryRequest', () => {
  it('asks for the group as split over the seat types, with no typed seat number', () => {
    // The split { 1: 1, 2: 1 } becomes one entry per person. Fields outside objectContaining, such
    // as vehicle, are not checked.
    expect(entryRequest(group, form)).toEqual({
      request: expect.objectContaining({
        customer_name: 'Ravi',
        persons: 2,
        seat_no: undefined,
        user_type_counts: { 1: 2 },
        user_type_persons: {
          1: [
            { seat_id: 1, seat_number: null },
            { seat_id: 2, seat_number: null },
          ],
        },
        entry_payment_mode: 'UPI',
        entry_hours: 2,
      }),
    });
  });

  it('keeps the typed seat number where no seat type exists', () => {
    const entry = entryRequest({ ...group, seats: [], split: {} }, form);
    expect(entry).toEqual({
      request: expect.objectContaining({ seat_no: 'B4', user_type_persons: undefined }),
    });
  });

  // Emptying `seats` skips the split check, so the second case gets as far as the text lengths.
  // Its matcher pins only the label and needs the cast because `problem` is typed as a string.
  it.each<{ name: string; group: GroupToCheck; form: EntryForm; problem: string }>([
    {
      name: 'a group short of its seat types',
      group: { ...group, split: { 1: { 1: 1 } } },
      form,
      problem: 'Choose seat type for Adult',
    },
    {
      name: 'a seat number too long, where it is typed',
      group: { ...group, seats: [] },
      form: { ...form, seatNo: 'X'.repeat(500) },
      problem: expect.stringContaining('Seat No.') as unknown as string,
    },
  ])('refuses $name', ({ group: asked, form: typed, problem }) => {
    expect(entryRequest(asked, typed)).toEqual({ problem });
  });
});
