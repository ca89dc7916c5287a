/*
 * Runs generationProblem and customerTextProblem through tables of cases. Each group case lays a
 * few fields over one shared group that can be issued, and expects either the exact text staff
 * read or null. Together the group cases pin the order of the checks: the person count first, then
 * the picked seats or the split, depending on seat selection.
 */
import type { SeatEntry } from '../../domain/pricing';
import type { Seat, UserType } from '../../domain/records';
import { customerTextProblem, generationProblem } from './checks';
import type { GroupToCheck } from './checks';

const type = (id: number, name: string): UserType => ({
  id,
  name,
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
  active: 1,
});
const seat = (id: number, name: string): Seat => ({ id, name, capacity: 10, active: 1 });
const adult = type(1, 'Adult');
const child = type(2, 'Child');
/**
 * Only the number of picks matters to the check: picks(2) gives seats "1" and "2", both on seat
 * type 1.
 */
const picks = (n: number): SeatEntry[] =>
  Array.from({ length: n }, (_, i) => ({ seat_id: 1, seat_number: String(i + 1) }));

/**
 * Two adults on seat type 1 and one child on seat type 2, so everyone is placed. The spread in the
 * test is shallow: a case that gives `split` or `counts` replaces the whole record, not single
 * entries.
 */
const base: GroupToCheck = {
  userTypes: [adult, child],
  counts: { 1: 2, 2: 1 },
  seats: [seat(1, 'Normal'), seat(2, 'Sofa')],
  seatSelection: false,
  draftOf: () => [],
  split: { 1: { 1: 2, 2: 0 }, 2: { 1: 0, 2: 1 } },
};

describe('generationProblem', () => {
  // In the Adult case 1 of 2 adults and 0 of 1 children are placed. Both types fall short, and the
  // answer names Adult because it stands first in userTypes.
  it.each<{ name: string; group: Partial<GroupToCheck>; want: string | null }>([
    { name: 'a complete split', group: {}, want: null },
    {
      name: 'nobody in the group',
      group: { counts: { 1: 0, 2: 0 } },
      want: 'Add at least one person',
    },
    { name: 'no counts at all', group: { counts: {} }, want: 'Add at least one person' },
    {
      name: 'the first type in list order with unplaced persons',
      group: { split: { 1: { 1: 1, 2: 0 }, 2: { 1: 0, 2: 0 } } },
      want: 'Choose seat type for Adult',
    },
    {
      name: 'a type at 0 needs no seat type',
      group: { counts: { 1: 0, 2: 1 }, split: { 2: { 2: 1 } } },
      want: null,
    },
    {
      name: 'one seat type: the split is not checked',
      group: { seats: [seat(1, 'Normal')], split: {} },
      want: null,
    },
    {
      name: 'seat selection with too few picks',
      group: { seatSelection: true, draftOf: (id) => (id === 1 ? picks(2) : []) },
      want: 'Select seats for Child',
    },
    {
      name: 'seat selection with enough picks, more than needed for one',
      group: { seatSelection: true, draftOf: (id) => picks(id === 1 ? 3 : 1) },
      want: null,
    },
    {
      name: 'seat selection with no seat type at all issues unseated',
      group: { seatSelection: true, seats: [] },
      want: null,
    },
    {
      name: 'the person check comes first',
      group: { seatSelection: true, counts: { 1: 0 } },
      want: 'Add at least one person',
    },
  ])('$name', ({ group, want }) => {
    expect(generationProblem({ ...base, ...group })).toBe(want);
  });
});

describe('customerTextProblem', () => {
  // The lengths 60 and 61 sit on either side of the bound. In the second case both PNR and Mobile
  // Number are too long, and PNR is reported because its key is written first.
  it.each([
    {
      name: 'texts that fit',
      texts: { 'Customer Name': 'x'.repeat(60), PNR: '', 'Mobile Number': '' },
      want: null,
    },
    {
      name: 'the first text too long',
      texts: { 'Customer Name': 'Asha', PNR: '1'.repeat(61), 'Mobile Number': '9'.repeat(70) },
      want: 'PNR must be at most 60 characters',
    },
  ])('answers $name', ({ texts, want }) => {
    expect(customerTextProblem(texts)).toBe(want);
  });
});
