// What the new ticket screen works out from its state: seat placement per user type, the
// deposit preview and the texts that describe them. The stored figures come from the store.
import { splitGst } from '../../domain/gst';
import { calculateDeposit, effectivePricing } from '../../domain/pricing';
import type { Rates, SeatEntry } from '../../domain/pricing';
import type { Seat, SeatPricing, UserType } from '../../domain/records';
import type { SeatDrafts } from '../seatDrafts';
import type { SeatCounts } from './resizeSeatCounts';
import { resizeSeatCounts, sumCounts } from './resizeSeatCounts';

export type PersonCounts = Readonly<Record<number, number>>;
export type SeatSplit = Readonly<Record<number, SeatCounts>>;

/** Where the group's persons sit: picked seats (seat selection on) or a split by seat type. */
export interface Placement {
  seatSelection: boolean;
  drafts: SeatDrafts;
  split: SeatSplit;
}

export function totalPersons(counts: PersonCounts): number {
  return sumCounts(counts);
}

/** Persons of the type per seat type id; picked seats beyond the person count do not count. */
export function seatCountsForType(
  typeId: number,
  persons: number,
  placement: Placement,
): Record<number, number> {
  if (!placement.seatSelection) return { ...placement.split[typeId] };
  const counts: Record<number, number> = {};
  for (const entry of (placement.drafts[typeId] ?? []).slice(0, persons)) {
    if (entry.seat_id == null) continue;
    counts[entry.seat_id] = (counts[entry.seat_id] ?? 0) + 1;
  }
  return counts;
}

/** The rates each of the type's persons is priced at: own rates for the unplaced ones. */
function rateCandidates(
  userType: UserType,
  persons: number,
  seatCounts: SeatCounts,
  seatPricing: readonly SeatPricing[],
): { rates: Rates; count: number }[] {
  const candidates: { rates: Rates; count: number }[] = [];
  const unplaced = persons - sumCounts(seatCounts);
  if (unplaced > 0)
    candidates.push({ rates: effectivePricing(userType, null, seatPricing), count: unplaced });
  for (const [seatId, count] of Object.entries(seatCounts)) {
    if (count > 0) {
      candidates.push({ rates: effectivePricing(userType, Number(seatId), seatPricing), count });
    }
  }
  return candidates;
}

/**
 * Deposit preview for `hours`, GST included, by the store's rule; persons not yet placed are
 * priced at their user type's own rates.
 */
export function entryAmount(
  userTypes: readonly UserType[],
  counts: PersonCounts,
  placement: Placement,
  seatPricing: readonly SeatPricing[],
  hours: number,
): number {
  const priced = userTypes.flatMap((userType) => {
    const persons = counts[userType.id] ?? 0;
    const seatCounts = seatCountsForType(userType.id, persons, placement);
    return rateCandidates(userType, persons, seatCounts, seatPricing).map(({ rates, count }) => ({
      ...rates,
      count,
    }));
  });
  return calculateDeposit(priced, hours);
}

export interface GstSplit {
  taxable: number;
  /** None when no GST rate is set. */
  gst: number | null;
}

/** Split as the entry slip will print it, so the screen and the slip show the same figures. */
export function gstSplit(amount: number, rate: number | null | undefined): GstSplit {
  const g = Number(rate ?? 0);
  if (!(g > 0)) return { taxable: amount, gst: null };
  const { taxable, gst } = splitGst(amount, g);
  return { taxable, gst };
}

/** "Rs 30 + Rs 25/hr", with " (varies by seat)" when the type's persons pay different rates. */
export function priceLine(
  userType: UserType,
  persons: number,
  seatCounts: SeatCounts,
  seatPricing: readonly SeatPricing[],
): string {
  const distinct: Rates[] = [];
  for (const { rates } of rateCandidates(userType, persons, seatCounts, seatPricing)) {
    const same = distinct.some(
      (r) =>
        r.first_60_min_price === rates.first_60_min_price &&
        r.additional_hour_price === rates.additional_hour_price,
    );
    if (!same) distinct.push(rates);
  }
  const shown = distinct.length === 1 ? distinct[0] : userType;
  const text = `Rs ${shown.first_60_min_price} + Rs ${shown.additional_hour_price}/hr`;
  return distinct.length > 1 ? `${text} (varies by seat)` : text;
}

/** "Normal 1, Sofa 2", or "Choose seat type (0/{n})" while no seat type holds any. */
export function seatSplitLabel(
  seats: readonly Seat[],
  seatCounts: SeatCounts,
  persons: number,
): string {
  const parts = seats
    .filter((seat) => (seatCounts[seat.id] ?? 0) > 0)
    .map((seat) => `${seat.name} ${seatCounts[seat.id]}`);
  return parts.length > 0 ? parts.join(', ') : `Choose seat type (0/${persons})`;
}

/** Each listed type's persons as seat entries, the way the ticket stores them. */
export function userTypePersons(
  userTypes: readonly UserType[],
  counts: PersonCounts,
  seatSelection: boolean,
  draftOf: (typeId: number) => readonly SeatEntry[],
  split: SeatSplit,
): Record<number, SeatEntry[]> {
  const persons: Record<number, SeatEntry[]> = {};
  for (const { id } of userTypes) {
    const n = counts[id] ?? 0;
    if (seatSelection) {
      persons[id] = draftOf(id).slice(0, n);
      continue;
    }
    const entries: SeatEntry[] = [];
    const seatIds = Object.keys(split[id] ?? {})
      .map(Number)
      .sort((a, b) => a - b);
    for (const seatId of seatIds) {
      for (let i = 0; i < (split[id]?.[seatId] ?? 0); i += 1) {
        entries.push({ seat_id: seatId, seat_number: null });
      }
    }
    persons[id] = entries.slice(0, n);
  }
  return persons;
}

/** Brings each counted type's split to its person count over the current seat types. */
export function upkeepSplit(
  split: SeatSplit,
  counts: PersonCounts,
  seats: readonly Seat[],
): SeatSplit {
  if (seats.length === 0) return split;
  const seatIds = seats.map((seat) => seat.id);
  let next: Record<number, Record<number, number>> | null = null;
  for (const [key, persons] of Object.entries(counts)) {
    const typeId = Number(key);
    const old = split[typeId];
    const placed = old
      ? sumCounts(Object.fromEntries(seatIds.map((id) => [id, old[id] ?? 0])))
      : -1;
    if (placed === persons) continue;
    next ??= { ...split };
    next[typeId] = resizeSeatCounts(old, seatIds, persons);
  }
  return next ?? split;
}
