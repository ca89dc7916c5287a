// How the whole system writes money, dates, times, durations and sizes; always in local time.

import { decimalRupees } from '../domain/money';
import { parseStoredTime } from '../domain/storedTime';

/** Calendar order, January first. */
export const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const LONG_MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];
/**
 * Sunday comes first because getDay counts from 0 for Sunday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Takes digits only, without sign or decimals. The last three stay together and the rest is split
 * into pairs from the right: 7654321 gives 7654 and 321, then 76,54,321. The \B keeps a comma from
 * landing before the first digit when the head has an even length.
 */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const tail = whole.slice(-3);
  return head.replace(/\B(?=(\d{2})+$)/g, ',') + ',' + tail;
}

export function formatINR(amount: number | string | null | undefined): string {
  // Null, undefined and blank text count as zero here; text that is no number becomes NaN and
  // falls to zero on the next line, as infinities do.
  const value =
    typeof amount === 'string' ? (amount.trim() === '' ? 0 : Number(amount)) : (amount ?? 0);
  const text = decimalRupees(Number.isFinite(value) ? value : 0);
  // The sign is set aside so that groupIndian sees digits only, then goes after the symbol:
  // -2875.50 becomes "Rs. -2,875.50".
  const negative = text.startsWith('-');
  const [whole, paise] = (negative ? text.slice(1) : text).split('.');
  return `Rs. ${negative ? '-' : ''}${groupIndian(whole)}.${paise}`;
}

/** What stands beside a collection that keeps its refunds: "Refunds Rs. 285.00 • Net Rs. 11,137.25". */
export function formatRefundsAndNet(refunds: number, net: number): string {
  return `Refunds ${formatINR(refunds)} • Net ${formatINR(net)}`;
}

/**
 * Folds missing and unreadable times into one null, so that callers have a single case to show as
 * a dash.
 */
function readTime(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(parseStoredTime(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDate(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function clock(date: Date, withSeconds: boolean): string {
  const hours = date.getHours();
  // Hours 0 and 12 both leave no remainder and are written as 12: 00:30 is 12:30 AM, while 13:00
  // is 01:00 PM.
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const seconds = withSeconds ? `:${two(date.getSeconds())}` : '';
  return `${two(h12)}:${two(date.getMinutes())}${seconds} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function formatDateTime(value: string | null | undefined, withSeconds = false): string {
  const date = readTime(value);
  return date ? `${formatDate(date)}, ${clock(date, withSeconds)}` : '—';
}

export function formatTimeOfDay(date: Date): string {
  return clock(date, false);
}

export function formatTime(value: string | null | undefined): string {
  const date = readTime(value);
  return date ? formatTimeOfDay(date) : '—';
}

/**
 * Expects whole minutes from zero up, since the remainder goes into the text unrounded.
 */
export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest}m` : `${hours}h ${rest}m`;
}

export function formatDurationClock(start: string, end: string): string {
  // Milliseconds become seconds. An unreadable end or start makes the span NaN, which the next
  // line turns into zero, as it does a negative span. Hours are not capped: 97389 seconds give
  // 27:03:09.
  const span = (parseStoredTime(end) - parseStoredTime(start)) / 1000;
  const seconds = Number.isFinite(span) ? Math.max(0, Math.floor(span)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}

export function formatReportHeaderDate(date: Date): string {
  return `${date.getDate()} ${LONG_MONTHS[date.getMonth()]},${date.getFullYear()}`;
}

export function todayLong(): string {
  const today = new Date();
  return `${WEEKDAYS[today.getDay()]}, ${formatDate(today)}`;
}

/**
 * Units step by 1024, so 1536 bytes are 1.5 KB. MB is the largest unit, and 1024 MB stays "1024.0
 * MB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
