import type { Seat } from '../../domain/records';
import { columnsFor, seatRows } from './seatRows';

const seat = (id: number, capacity: number): Seat => ({ id, name: `S${id}`, capacity, active: 1 });

describe('columnsFor', () => {
  it.each([
    { name: 'a phone', width: 326, want: 5 },
    { name: 'exactly two seats', width: 54 * 2 + 8, want: 2 },
    { name: 'narrower than a seat', width: 20, want: 1 },
  ])('$name holds $want', ({ width, want }) => {
    expect(columnsFor(width, 54, 8)).toBe(want);
  });
});

describe('seatRows', () => {
  it('heads each seat type and splits its seats into rows, the last one closing the card', () => {
    const rows = seatRows([seat(1, 5), seat(2, 0)], 2).map((row) =>
      row.kind === 'heading'
        ? `${row.seat.id} heading${row.empty ? ' empty' : ''}`
        : `${row.seat.id}: ${row.first}-${row.last}${row.closing ? ' closing' : ''}`,
    );
    expect(rows).toEqual(['1 heading', '1: 1-2', '1: 3-4', '1: 5-5 closing', '2 heading empty']);
  });

  it('builds rows for the largest seat type only up to the bound', () => {
    const rows = seatRows([seat(1, 99_999_999_999)], 5);
    expect(rows).toHaveLength(1 + 400);
    expect(rows[rows.length - 1]).toMatchObject({ first: 1996, last: 2000, closing: true });
  });
});
