// Local calendar days as ranges of stored times. A day of the device's zone is turned into the
// UTC instants of its first and last millisecond here, so queries compare stored ISO texts with
// plain range conditions (which an index serves) and never ask SQLite for local time.

import { parseStoredTime } from './storedTime';

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** One local day and the stored-form times of its first and last millisecond. */
export interface LocalDay {
  date: string;
  start: string;
  end: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local date (YYYY-MM-DD) on which an instant falls. */
export function localDateOf(instant: Date | string): string {
  const date = typeof instant === 'string' ? new Date(parseStoredTime(instant)) : instant;
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Today's local date. */
export function todayStr(): string {
  return localDateOf(new Date());
}

/** Local midnight at the start of a calendar day, as an instant. */
function midnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // Years 0-99 would otherwise be read as 1900-1999.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The first millisecond of the local day on which an instant falls. */
export function startOfLocalDay(instant: Date): Date {
  return midnight(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * The last millisecond of the local day on which an instant falls: just before the next day
 * starts, which is right on the days a DST change makes 23 or 25 hours long.
 */
export function endOfLocalDay(instant: Date): Date {
  const next = midnight(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1);
  return new Date(next.getTime() - 1);
}

function parseLocalDate(text: string): [year: number, monthIndex: number, day: number] {
  const match = DATE_PATTERN.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(Date.UTC(2000, month - 1, day));
    date.setUTCFullYear(year);
    if (date.getUTCMonth() === month - 1 && date.getUTCDate() === day) {
      return [year, month - 1, day];
    }
  }
  throw new Error(`Not a date (YYYY-MM-DD): ${text}`);
}

/** The local day that starts at `start` (a local midnight), and the start of the next one. */
function dayStartingAt(start: Date): { day: LocalDay; next: Date } {
  const end = endOfLocalDay(start);
  const day = { date: localDateOf(start), start: start.toISOString(), end: end.toISOString() };
  return { day, next: new Date(end.getTime() + 1) };
}

/** The first and last millisecond of a local date, as stored-form times. */
export function localDay(date: string): LocalDay {
  const [year, monthIndex, day] = parseLocalDate(date);
  return dayStartingAt(midnight(year, monthIndex, day)).day;
}

/** Every local day that overlaps the stored-time range [from, to], earliest first. */
export function localDaysBetween(from: string, to: string): LocalDay[] {
  const fromMs = parseStoredTime(from);
  const toMs = parseStoredTime(to);
  for (const [bound, ms] of [
    [from, fromMs],
    [to, toMs],
  ] as const) {
    if (Number.isNaN(ms)) throw new Error(`Not a time: ${bound}`);
  }
  if (fromMs > toMs) return [];
  const days: LocalDay[] = [];
  let start = startOfLocalDay(new Date(fromMs));
  while (start.getTime() <= toMs) {
    const { day, next } = dayStartingAt(start);
    days.push(day);
    start = next;
  }
  return days;
}
