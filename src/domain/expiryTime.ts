// Expiry of open tickets: hours after entry, as stored in `ticket_expiry_hours`.

import { parseStoredTime } from './storedTime';

const HOUR_MS = 3_600_000;

/** The setting's value as hours: fractions allowed, 0 (never) when not a number or negative. */
export function toExpiryHours(value: unknown): number {
  const hours = Number(value);
  return Number.isNaN(hours) || hours < 0 ? 0 : hours;
}

/**
 * Entry time plus the hours, as stored time text; null when expiry is off or the entry time is
 * not a readable time (or the sum lies beyond what a date can hold).
 */
export function expiryTimeFor(entryTime: string, hours: number): string | null {
  if (!(hours > 0)) return null;
  const expiry = new Date(parseStoredTime(entryTime) + hours * HOUR_MS);
  return Number.isNaN(expiry.getTime()) ? null : expiry.toISOString();
}
