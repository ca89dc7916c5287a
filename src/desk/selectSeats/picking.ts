// The seat picker's rules: whose seats are taken, what a tap does, when staff may leave.
import type { OccupiedSeats } from '../../data/tickets';
import { MAX_SEAT_CAPACITY } from '../../domain/bounds';
import type { SeatEntry } from '../../domain/pricing';
import type { Seat } from '../../domain/records';
import type { SeatDrafts } from '../seatDrafts';

export type Selection = readonly SeatEntry[];

export function seatWord(count: number): string {
  return count === 1 ? 'seat' : 'seats';
}

/** The query's count: whole, and 0 for anything that is not a number of at least 0. */
export function readCount(text: string | undefined): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export const sameSeat = (a: SeatEntry, seatId: number, seatNumber: string) =>
  a.seat_id === seatId && a.seat_number === seatNumber;

/** Seat numbers the group's other user types have picked, per seat type id. */
export function takenByOthers(drafts: SeatDrafts, typeId: number): OccupiedSeats {
  const taken: OccupiedSeats = new Map();
  for (const [key, entries] of Object.entries(drafts)) {
    if (Number(key) === typeId) continue;
    for (const { seat_id, seat_number } of entries) {
      if (seat_id == null || !seat_number) continue;
      const numbers = taken.get(seat_id) ?? new Set<string>();
      numbers.add(seat_number);
      taken.set(seat_id, numbers);
    }
  }
  return taken;
}

/** A tap on a seat: release it, add it, or refuse with the message to show. */
export function toggleSeat(
  selection: Selection,
  seatId: number,
  seatNumber: string,
  count: number,
  typeLabel: string,
): { selection: Selection } | { refused: string } {
  if (selection.some((entry) => sameSeat(entry, seatId, seatNumber))) {
    return { selection: selection.filter((entry) => !sameSeat(entry, seatId, seatNumber)) };
  }
  if (selection.length >= count) {
    return { refused: `You can only select ${count} ${seatWord(count)} for ${typeLabel}` };
  }
  return { selection: [...selection, { seat_id: seatId, seat_number: seatNumber }] };
}

/**
 * How many seats the picker numbers for a seat type: its capacity, whole, and never more than
 * the bound, so a capacity stored before the bound still opens.
 */
export function seatCount(seat: Seat): number {
  const capacity = Math.floor(seat.capacity);
  return Number.isFinite(capacity) ? Math.min(MAX_SEAT_CAPACITY, Math.max(0, capacity)) : 0;
}

/** Whether `seatNumber` is one of 1 up to `count`, written as the picker writes it. */
function numbersASeat(seatNumber: string, count: number): boolean {
  return /^[1-9]\d*$/.test(seatNumber) && Number(seatNumber) <= count;
}

/**
 * Staff may leave once every seat is picked, or when no seat is left that they could pick, so
 * that a hall with too few free seats never traps them on this screen. Counted from the held
 * numbers, without walking every seat.
 */
export function mayLeave(
  selection: Selection,
  count: number,
  seats: readonly Seat[],
  blockedOf: (seatId: number) => Iterable<string>,
): boolean {
  if (selection.length >= count) return true;
  return !seats.some((seat) => {
    const total = seatCount(seat);
    const unavailable = new Set(blockedOf(seat.id));
    for (const entry of selection) {
      if (entry.seat_id === seat.id && entry.seat_number) unavailable.add(entry.seat_number);
    }
    let held = 0;
    for (const x of unavailable) if (numbersASeat(x, total)) held += 1;
    return held < total;
  });
}
