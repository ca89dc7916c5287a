// The seat picker as a list of rows, so that only the rows on screen are drawn: each seat type
// is a heading followed by rows of as many seats as the width holds.
import type { Seat } from '../../domain/records';
import { seatCount } from './picking';

export type SeatRow =
  | { kind: 'heading'; key: string; seat: Seat; empty: boolean }
  | { kind: 'seats'; key: string; seat: Seat; first: number; last: number; closing: boolean };

/** Seats that fit side by side in `width` points, at least one. */
export function columnsFor(width: number, seatSize: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (seatSize + gap)));
}

export function seatRows(seats: readonly Seat[], columns: number): SeatRow[] {
  const rows: SeatRow[] = [];
  for (const seat of seats) {
    const count = seatCount(seat);
    rows.push({ kind: 'heading', key: `${seat.id}`, seat, empty: count === 0 });
    for (let first = 1; first <= count; first += columns) {
      const last = Math.min(count, first + columns - 1);
      rows.push({
        kind: 'seats',
        key: `${seat.id}:${first}`,
        seat,
        first,
        last,
        closing: last === count,
      });
    }
  }
  return rows;
}
