// Seats picked per user type for the group being entered, shared by the new ticket screen and
// the seat picker for the life of the process. Never stored.
import type { SeatEntry } from '../data/pricing';

export type SeatDrafts = Readonly<Record<number, readonly SeatEntry[]>>;

const NONE: readonly SeatEntry[] = Object.freeze([]);

// Every write builds a new map, so a copy a reader holds never changes under it.
let drafts: SeatDrafts = Object.freeze({});

export function allSeatDrafts(): SeatDrafts {
  return drafts;
}

export function getSeatDraft(userTypeId: number): readonly SeatEntry[] {
  return drafts[userTypeId] ?? NONE;
}

export function setSeatDraft(userTypeId: number, entries: readonly SeatEntry[]): void {
  drafts = Object.freeze({ ...drafts, [userTypeId]: Object.freeze([...entries]) });
}

export function clearSeatDraft(): void {
  drafts = Object.freeze({});
}
