// Report periods in the device's local time, sent as stored-form UTC instants.
import { endOfLocalDay, localDateOf, startOfLocalDay } from '../../domain/localDays';
import { SHORT_MONTHS } from '../../ui/format';

export type Preset = 'today' | 'week' | 'month' | 'year' | 'custom';

export const PRESETS: readonly { key: Preset; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'week', label: 'This Week' },
  { key: 'month', label: 'This Month' },
  { key: 'year', label: 'This Year' },
  { key: 'custom', label: 'Custom' },
];

export interface Period {
  from: Date;
  to: Date;
  preset: Preset;
}

/**
 * The period a chip stands for at `now`: from the start of today, of the week (Sunday), of the
 * month or of the year, always to the end of today. "Custom" keeps both instants.
 */
export function applyPreset(period: Period, preset: Preset, now: Date): Period {
  if (preset === 'custom') return { ...period, preset };
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const start: Record<Exclude<Preset, 'custom'>, Date> = {
    today: startOfLocalDay(now),
    // Day arithmetic through the constructor crosses month and year ends by itself.
    week: new Date(y, m, d - now.getDay()),
    month: new Date(y, m, 1),
    year: new Date(y, 0, 1),
  };
  return { from: start[preset], to: endOfLocalDay(now), preset };
}

/** The period a report opens with: six days back from midnight, up to `to`. */
export function lastSevenDays(now: Date, to: Date): Period {
  return {
    from: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6),
    to,
    preset: 'custom',
  };
}

/** The picked calendar day at the target's time of day. */
export function withPickedDate(target: Date, picked: Date): Date {
  const result = new Date(target.getTime());
  result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return result;
}

/** The picked hours, minutes and seconds on the target's day, to the whole second. */
export function withPickedTime(target: Date, picked: Date): Date {
  const result = new Date(target.getTime());
  result.setHours(picked.getHours(), picked.getMinutes(), picked.getSeconds(), 0);
  return result;
}

export function instantText(instant: Date): string {
  return instant.toISOString();
}

/** Equal instants pass. */
export function isOrdered(from: Date, to: Date): boolean {
  return from.getTime() <= to.getTime();
}

/** Equal days pass; only the calendar day of each counts. */
export function isOrderedByDay(from: Date, to: Date): boolean {
  return localDateOf(from) <= localDateOf(to);
}

/** A "YYYY-MM-DD" day at local midnight, so it shows as the day written. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export interface MonthChoice {
  /** 0 for January. */
  month: number;
  year: number;
}

/** "May 2024". */
export function monthTitle({ month, year }: MonthChoice): string {
  return `${SHORT_MONTHS[month]} ${year}`;
}

/** The first millisecond of day 1 to the last of the month's last day, local time, as UTC instants. */
export function monthBounds({ month, year }: MonthChoice): { first: string; last: string } {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one.
  const last = endOfLocalDay(new Date(year, month + 1, 0));
  return { first: instantText(first), last: instantText(last) };
}

/** The year of `now` and the four before it, newest first. */
export function selectableYears(now: Date): number[] {
  return [0, 1, 2, 3, 4].map((back) => now.getFullYear() - back);
}
