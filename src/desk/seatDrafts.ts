// Seats picked per user type for the group being entered, shared by the new ticket screen and
// the seat picker for the life of the process. Never stored.
import { useSyncExternalStore } from 'react';

import type { SeatEntry } from '../domain/pricing';

export type SeatDrafts = Readonly<Record<number, readonly SeatEntry[]>>;

const NONE: readonly SeatEntry[] = Object.freeze([]);

// Every write builds a new map, so a copy a reader holds never changes under it.
let drafts: SeatDrafts = Object.freeze({});
const listeners = new Set<() => void>();

function replaceDrafts(next: SeatDrafts): void {
  drafts = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The drafts as they stand, redrawing the caller whenever they change. */
export function useSeatDrafts(): SeatDrafts {
  return useSyncExternalStore(subscribe, allSeatDrafts);
}

export function allSeatDrafts(): SeatDrafts {
  return drafts;
}

export function getSeatDraft(userTypeId: number): readonly SeatEntry[] {
  return drafts[userTypeId] ?? NONE;
}

export function setSeatDraft(userTypeId: number, entries: readonly SeatEntry[]): void {
  replaceDrafts(Object.freeze({ ...drafts, [userTypeId]: Object.freeze([...entries]) }));
}

export function clearSeatDraft(): void {
  replaceDrafts(Object.freeze({}));
}
