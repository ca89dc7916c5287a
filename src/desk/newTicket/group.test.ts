/*
 * Checks the helpers that turn person counts and seat placement into amounts, labels and seat
 * entries. The user types, seat types and pricing rows are shared by the tests, and both pricing
 * rows belong to Adult. Expected amounts charge each person the first-hour price once and the
 * additional price for each further hour.
 */
import type { Seat, SeatPricing, UserType } from '../../domain/records';
import {
  entryAmount,
  gstSplit,
  priceLine,
  seatCountsForType,
  seatSplitLabel,
  userTypePersons,
} from './group';
import type { Placement } from './group';

const adult: UserType = {
  id: 1,
  name: 'Adult',
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
  active: 1,
};
/**
 * Keeps the additional hour price of 25 from Adult; no row in seatPricing names this type.
 */
const child: UserType = { ...adult, id: 2, name: 'Child', first_60_min_price: 10 };
const normal: Seat = { id: 1, name: 'Normal', capacity: 20, active: 1 };
const sofa: Seat = { id: 2, name: 'Sofa', capacity: 4, active: 1 };
// Sofa costs an adult more; Normal is priced at the adult's own rates through a row.
const seatPricing: SeatPricing[] = [
  {
    id: 1,
    user_type_id: 1,
    seat_id: 2,
    first_60_min_price: 50,
    additional_hour_price: 40,
    grace_minutes: 0,
  },
  {
    id: 2,
    user_type_id: 1,
    seat_id: 1,
    first_60_min_price: 30,
    additional_hour_price: 25,
    grace_minutes: 0,
  },
];

/**
 * With seat selection off the placement is read from `split` alone, so the drafts can stay empty.
 */
const split = (s: Placement['split']): Placement => ({
  seatSelection: false,
  drafts: {},
  split: s,
});
/**
 * The counterpart with seat selection on: only the drafts are read, and the split is ignored.
 */
const drafted = (d: Placement['drafts']): Placement => ({
  seatSelection: true,
  drafts: d,
  split: {},
});

describe('seatCountsForType with picked seats', () => {
  it('counts only the first as many picks as persons, and skips picks without a seat type', () => {
    const placement = drafted({
      1: [
        { seat_id: 2, seat_number: '1' },
        { seat_id: null, seat_number: '4' },
        { seat_id: 1, seat_number: '3' },
        { seat_id: 2, seat_number: '2' },
      ],
    });
    // The first three picks are seat types 2, null and 1. The null pick uses up one of the three
    // places without being counted, and the fourth pick is cut off, so type 2 ends at 1 and not 2.
    expect(seatCountsForType(1, 3, placement)).toEqual({ 2: 1, 1: 1 });
  });
});

describe('entry amount', () => {
  // For 2 hours a person on Normal costs 30 + 25 = 55 and one on Sofa 50 + 40 = 90. With 3 persons
  // and only one on Sofa, the other two pay their own 30 each, giving 110. In the drafted case the
  // third pick, on Sofa, lies beyond the 2 persons, so the amount is 2 × 30.
  it.each<{
    name: string;
    counts: Record<number, number>;
    placement: Placement;
    hours: number;
    want: number;
  }>([
    {
      name: 'own rates without seat pricing: 2 × (30 + 2 × 25)',
      counts: { 2: 0, 1: 2 },
      placement: split({}),
      hours: 3,
      want: 160,
    },
    {
      name: 'a seat pricing row prices the persons placed there',
      counts: { 1: 2 },
      placement: split({ 1: { 1: 1, 2: 1 } }),
      hours: 2,
      want: 55 + 90,
    },
    {
      name: 'unplaced persons pay the own rates',
      counts: { 1: 3 },
      placement: split({ 1: { 2: 1 } }),
      hours: 1,
      want: 50 + 2 * 30,
    },
    {
      name: 'drafted seats beyond the count are not charged',
      counts: { 1: 2 },
      placement: drafted({
        1: [
          { seat_id: 1, seat_number: '1' },
          { seat_id: 1, seat_number: '2' },
          { seat_id: 2, seat_number: '1' },
        ],
      }),
      hours: 1,
      want: 60,
    },
    {
      name: 'several user types add up',
      counts: { 1: 1, 2: 2 },
      placement: split({}),
      hours: 1,
      want: 30 + 2 * 10,
    },
  ])('$name', ({ counts, placement, hours, want }) => {
    expect(entryAmount([adult, child], counts, placement, seatPricing, hours)).toBe(want);
  });
});

describe('gstSplit', () => {
  // The contained GST is 160 × 18 / 118 = 24.4068, and it matters that this is rounded to 24.41
  // before halving: halves of the unrounded figure would round to 12.20 and add up to 24.40.
  it('takes the contained GST out of the amount as the slip prints it, adding up to it', () => {
    // 160 holds 24.41 of GST; its halves of 12.205 round to 12.21, leaving 135.58 taxable.
    expect(gstSplit(160, 18)).toEqual({ taxable: 135.58, gst: 24.42 });
  });

  // A missing rate is read as 0, and both give null rather than a GST of 0, with the whole amount
  // as taxable.
  it.each([
    { name: 'zero rate', rate: 0 },
    { name: 'no rate', rate: null },
  ])('has no GST part with $name', ({ rate }) => {
    expect(gstSplit(160, rate)).toEqual({ taxable: 160, gst: null });
  });
});

describe('price line', () => {
  // With seats { 1: 1 } one person is unplaced and one sits on Normal, whose row has the same 30
  // and 25; rates are compared by value, so they count as one. When rates differ, the line shows
  // the user type's own rates and adds the suffix. With no persons there are no rates to compare,
  // which also falls back to the own rates.
  it.each<{ name: string; persons: number; seats: Record<number, number>; want: string }>([
    { name: 'nobody placed: own rates', persons: 2, seats: {}, want: 'Rs 30 + Rs 25/hr' },
    { name: 'no persons: own rates', persons: 0, seats: {}, want: 'Rs 30 + Rs 25/hr' },
    { name: 'all on one priced seat type', persons: 2, seats: { 2: 2 }, want: 'Rs 50 + Rs 40/hr' },
    {
      name: 'two seat types at the same rates count as one',
      persons: 2,
      seats: { 1: 1 },
      want: 'Rs 30 + Rs 25/hr',
    },
    {
      name: 'rates that differ',
      persons: 2,
      seats: { 1: 1, 2: 1 },
      want: 'Rs 30 + Rs 25/hr (varies by seat)',
    },
  ])('$name', ({ persons, seats, want }) => {
    expect(priceLine(adult, persons, seats, seatPricing)).toBe(want);
  });

  // Prices go into the text as they are, without thousands separators or padded decimals.
  it('writes prices as plain numbers', () => {
    const pricey = { ...adult, first_60_min_price: 1250.5, additional_hour_price: 1000 };
    expect(priceLine(pricey, 1, {}, [])).toBe('Rs 1250.5 + Rs 1000/hr');
  });
});

describe('seat split label', () => {
  // The 0 in "(0/2)" is fixed text, since this label appears only while no listed seat type holds
  // anyone.
  it.each([
    { name: 'nobody placed', counts: { 1: 0, 2: 0 }, want: 'Choose seat type (0/2)' },
    { name: 'one seat type holds persons', counts: { 1: 1, 2: 0 }, want: 'Normal 1' },
    { name: 'in the order of the seat list', counts: { 2: 1, 1: 1 }, want: 'Normal 1, Sofa 1' },
  ])('$name', ({ counts, want }) => {
    expect(seatSplitLabel([normal, sofa], counts, 2)).toBe(want);
  });
});

describe('userTypePersons', () => {
  it('sends the first n picks of each type with seat selection on', () => {
    const picks = [
      { seat_id: 1, seat_number: '3' },
      { seat_id: 1, seat_number: '1' },
      { seat_id: 2, seat_number: '2' },
    ];
    const got = userTypePersons(
      [adult, child],
      { 1: 2 },
      true,
      (id) => (id === 1 ? picks : []),
      {},
    );
    // Child is missing from the counts and still gets an empty list: each listed type has a key in
    // the result.
    expect(got).toEqual({ 1: picks.slice(0, 2), 2: [] });
  });

  it('sends the split in rising seat id order, without seat numbers, cut to the count', () => {
    // The split places 2 + 2 = 4 persons for a count of 3. Sorted, the entries are 1, 1, 2, 2, and
    // cutting to 3 drops one from the highest seat id.
    const got = userTypePersons([adult], { 1: 3 }, false, () => [], { 1: { 2: 2, 1: 2 } });
    expect(got).toEqual({
      1: [
        { seat_id: 1, seat_number: null },
        { seat_id: 1, seat_number: null },
        { seat_id: 2, seat_number: null },
      ],
    });
  });
});
