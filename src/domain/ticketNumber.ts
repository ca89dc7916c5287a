// A ticket's number: the prefix and a counter padded with zeros to five digits.

/** Digits a counter is padded to; longer counters are written in full. */
export const COUNTER_DIGITS = 5;

/** The counter as a ticket number writes it: 7 gives "00007", 104857 "104857". */
export function padCounter(counter: number): string {
  return String(counter).padStart(COUNTER_DIGITS, '0');
}

export function ticketNumber(prefix: string, counter: number): string {
  return prefix + padCounter(counter);
}

/**
 * The counter a stored next number stands for: a whole number of at least 1, so a missing,
 * broken or fractional one counts from 1 or from its whole part.
 */
export function counterOf(stored: number): number {
  return Number.isFinite(stored) && stored >= 1 ? Math.floor(stored) : 1;
}
