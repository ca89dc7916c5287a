import type { Seat } from '../../data/types';
import { mayLeave, readCount, seatNumbers, takenByOthers, toggleSeat } from './picking';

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
    const isBlocked = (id: number, x: string) => blocked.includes(`${id}:${x}`);
    expect(mayLeave(selection, count, seats, isBlocked)).toBe(want);
  });

  it('lists numbers 1 up to the capacity, none for a capacity below 1', () => {
    expect(seatNumbers(seat(1, 3.7))).toEqual(['1', '2', '3']);
    expect(seatNumbers(seat(1, -2))).toEqual([]);
  });
});
