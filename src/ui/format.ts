// How the whole system writes money, dates, times, durations and sizes; always in local time.

import { parseStoredTime } from '../data/storedTime';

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
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The whole and fraction digits of a non-negative number as its shortest decimal text reads,
 * with any exponent ("1e+21", "1.5e-7") written out, so every finite double has its digits.
 */
function decimalDigits(abs: number): { whole: string; fraction: string } {
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const [head, tail = ''] = mantissa.split('.');
  const digits = head + tail;
  const point = head.length + Number(exponent);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits.padEnd(point, '0'), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Whole paise, halves away from zero, read from the shortest decimal text so 2.675 rounds up. */
function toPaise(amount: number): bigint {
  const { whole, fraction } = decimalDigits(Math.abs(amount));
  const digits = fraction.padEnd(3, '0');
  let paise = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1n;
  return amount < 0 ? -paise : paise;
}

function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3);
  const tail = whole.slice(-3);
  return head.replace(/\B(?=(\d{2})+$)/g, ',') + ',' + tail;
}

/** The sign, rupee digits and two paise digits of an amount rounded to whole paise. */
function amountDigits(amount: number | string | null | undefined) {
  const value =
    typeof amount === 'string' ? (amount.trim() === '' ? 0 : Number(amount)) : (amount ?? 0);
  const number = Number.isFinite(value) ? value : 0;
  const paise = toPaise(number);
  const negative = paise < 0n;
  const abs = negative ? -paise : paise;
  return {
    sign: negative ? '-' : '',
    rupees: (abs / 100n).toString(),
    paise: two(Number(abs % 100n)),
  };
}

export function formatINR(amount: number | string | null | undefined): string {
  const { sign, rupees, paise } = amountDigits(amount);
  return `Rs. ${sign}${groupIndian(rupees)}.${paise}`;
}

/** An amount as a plain figure for files other programs read: "-2875.50", no symbol or commas. */
export function formatPlainAmount(amount: number): string {
  const { sign, rupees, paise } = amountDigits(amount);
  return `${sign}${rupees}.${paise}`;
}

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

export function formatDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours === 0 ? `${rest}m` : `${hours}h ${rest}m`;
}

export function formatDurationClock(start: string, end: string): string {
  const span = (parseStoredTime(end) - parseStoredTime(start)) / 1000;
  const seconds = Number.isFinite(span) ? Math.max(0, Math.floor(span)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}

export function formatReportHeaderDate(date: Date): string {
  return `${date.getDate()} ${LONG_MONTHS[date.getMonth()]},${date.getFullYear()}`;
}

export function isoDateOnly(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function todayLong(): string {
  const today = new Date();
  return `${WEEKDAYS[today.getDay()]}, ${formatDate(today)}`;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
