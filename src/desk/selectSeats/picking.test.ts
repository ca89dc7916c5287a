import type { Seat } from '../../domain/records';
import { mayLeave, readCount, seatCount, takenByOthers, toggleSeat } from './picking';

const seat = (id: number, capacity: number): Seat => ({ id, name: `S${id}`, capacity, active: 1 });

describe('readCount', () => {
  it.each([
    { name: 'a whole number', text: '3', want: 3 },
    { name: 'a fraction, rounded down', text: '2.9', want: 2 },
    { name: 'not a number', text: 'two', want: 0 },
    { name: 'negative', text: '-1', want: 0 },
    { name: 'missing', text: undefined, want: 0 },
  ])('$name', ({ text, want }) => {
    expect(readCount(text)).toBe(want);
  });
});

describe('toggleSeat', () => {
  const picked = [{ seat_id: 1, seat_number: '3' }];
  it.each([
    {
      name: 'adds a free seat at the end',
      at: [2, '3'] as const,
      count: 2,
      want: { selection: [...picked, { seat_id: 2, seat_number: '3' }] },
    },
    { name: 'releases a picked seat', at: [1, '3'] as const, count: 1, want: { selection: [] } },
    {
      name: 'refuses past the count, singular',
      at: [1, '4'] as const,
      count: 1,
      want: { refused: 'You can only select 1 seat for Adult' },
    },
    {
      name: 'refuses any pick with a count of 0, plural',
      at: [1, '4'] as const,
      count: 0,
      want: { refused: 'You can only select 0 seats for Adult' },
    },
  ])('$name', ({ at, count, want }) => {
    const selection = count === 0 ? [] : picked;
    expect(toggleSeat(selection, at[0], at[1], count, 'Adult')).toEqual(want);
  });
});

describe('takenByOthers', () => {
  it('gathers the other types’ numbered picks only', () => {
    const taken = takenByOthers(
      {
        1: [{ seat_id: 1, seat_number: '1' }],
        2: [
          { seat_id: 1, seat_number: '2' },
          { seat_id: null, seat_number: '5' },
          { seat_id: 2, seat_number: '' },
          { seat_id: 2, seat_number: '2' },
        ],
      },
      1,
    );
    expect(taken).toEqual(
      new Map([
        [1, new Set(['2'])],
        [2, new Set(['2'])],
      ]),
    );
  });
});

describe('mayLeave', () => {
  const seats = [seat(1, 2), seat(2, 1)];
  it.each([
    { name: 'complete', picked: 2, count: 2, blocked: [], want: true },
    { name: 'free seats remain', picked: 1, count: 2, blocked: ['1:2'], want: false },
    { name: 'every other seat is held', picked: 1, count: 3, blocked: ['1:2', '2:1'], want: true },
    {
      name: 'nothing picked, everything held',
      picked: 0,
      count: 1,
      blocked: ['1:1', '1:2', '2:1'],
      want: true,
    },
  ])('$name: $want', ({ picked, count, blocked, want }) => {
    const selection = [
      { seat_id: 1, seat_number: '1' },
      { seat_id: 1, seat_number: '2' },
    ].slice(0, picked);
    const blockedOf = (id: number) =>
      blocked.filter((held) => held.startsWith(`${id}:`)).map((held) => held.split(':')[1]);
    expect(mayLeave(selection, count, seats, blockedOf)).toBe(want);
  });

  it('counts held numbers that are no seat of the type as free seats still', () => {
    const held = (id: number) => (id === 1 ? ['2', '02', '25', 'A'] : ['1']);
    const picked = [{ seat_id: 1, seat_number: '1' }];
    expect(mayLeave(picked, 3, seats, held)).toBe(true);
    expect(mayLeave([], 3, seats, held)).toBe(false);
  });

  it('answers at once for the largest seat type', () => {
    const huge = [seat(1, 99_999_999_999)];
    expect(mayLeave([], 1, huge, () => [])).toBe(false);
  });
});

describe('seatCount', () => {
  it.each([
    { name: 'a capacity', capacity: 20, want: 20 },
    { name: 'a fraction, rounded down', capacity: 3.7, want: 3 },
    { name: 'below 1', capacity: -2, want: 0 },
    { name: 'not a number', capacity: Number.NaN, want: 0 },
    { name: 'beyond the bound, stored before it', capacity: 99_999_999_999, want: 2000 },
  ])('$name: $want', ({ capacity, want }) => {
    expect(seatCount(seat(1, capacity))).toBe(want);
  });
});
