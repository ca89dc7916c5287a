// The columns of the picker panel and where each of their steps turns the value.
import type { PickerMode } from '../../platform/datePicker/types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

export interface SpinnerColumn {
  name: string;
  text: string;
  up: Date | null;
  down: Date | null;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same time of day on another day; a day past the month's end becomes its last day. */
function onDay(value: Date, year: number, month: number, day: number): Date {
  const result = new Date(value.getTime());
  const normal = new Date(year, month, 1);
  const lastDay = daysIn(normal.getFullYear(), normal.getMonth());
  result.setFullYear(normal.getFullYear(), normal.getMonth(), Math.min(day, lastDay));
  return result;
}

/** The same time of day `days` later, across month and year ends. */
function shiftDays(value: Date, days: number): Date {
  const result = new Date(value.getTime());
  result.setDate(value.getDate() + days);
  return result;
}

/** The same day at another hour and minute (wrapping within the day), at a whole minute. */
function atClock(value: Date, hours: number, minutes: number): Date {
  const result = new Date(value.getTime());
  result.setHours(((hours % 24) + 24) % 24, ((minutes % 60) + 60) % 60, 0, 0);
  return result;
}

function dateColumns(value: Date, maximum: Date | undefined): SpinnerColumn[] {
  const y = value.getFullYear();
  const m = value.getMonth();
  const d = value.getDate();
  const lastDay = maximum
    ? new Date(maximum.getFullYear(), maximum.getMonth(), maximum.getDate(), 23, 59, 59, 999)
    : null;
  const allowed = (day: Date) => (lastDay && day.getTime() > lastDay.getTime() ? null : day);
  return [
    {
      name: 'day',
      text: String(d),
      up: allowed(shiftDays(value, 1)),
      down: shiftDays(value, -1),
    },
    {
      name: 'month',
      text: MONTHS[m],
      up: allowed(onDay(value, y, m + 1, d)),
      down: onDay(value, y, m - 1, d),
    },
    {
      name: 'year',
      text: String(y),
      up: allowed(onDay(value, y + 1, m, d)),
      down: onDay(value, y - 1, m, d),
    },
  ];
}

function timeColumns(value: Date): SpinnerColumn[] {
  const h = value.getHours();
  const min = value.getMinutes();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return [
    {
      name: 'hour',
      text: two(h12),
      up: atClock(value, h + 1, min),
      down: atClock(value, h - 1, min),
    },
    {
      name: 'minute',
      text: two(min),
      up: atClock(value, h, min + 1),
      down: atClock(value, h, min - 1),
    },
    {
      name: 'half of the day',
      text: h < 12 ? 'AM' : 'PM',
      up: atClock(value, h + 12, min),
      down: atClock(value, h + 12, min),
    },
  ];
}

export function spinnerColumns(
  mode: PickerMode,
  value: Date,
  maximum: Date | undefined,
): SpinnerColumn[] {
  return mode === 'date' ? dateColumns(value, maximum) : timeColumns(value);
}
