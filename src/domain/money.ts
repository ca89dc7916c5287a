// Money in whole paise, and the one reading of a number typed into a box. An amount is rounded
// once, when it is determined, halves away from zero, and every total is a sum of such amounts.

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

/**
 * Whole paise of an amount in rupees, halves away from zero, read from the amount's shortest
 * decimal text, so that 2.675 (a little under it as a double) is 268 paise, as it reads.
 * Exact for every finite double; anything else is 0.
 */
export function exactPaise(rupees: number): bigint {
  if (!Number.isFinite(rupees)) return 0n;
  const { whole, fraction } = decimalDigits(Math.abs(rupees));
  const digits = fraction.padEnd(3, '0');
  let paise = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) paise += 1n;
  return rupees < 0 ? -paise : paise;
}

/** Whole paise of an amount in rupees (see `exactPaise`); the store's bounds keep it exact. */
export function paiseOf(rupees: number): number {
  return Number(exactPaise(rupees));
}

/**
 * An amount in whole paise as plain decimal text, "-1200.50": the digits every shown, printed or
 * linked amount is written with (`formatINR` groups them).
 */
export function decimalRupees(rupees: number): string {
  const paise = exactPaise(rupees);
  const abs = paise < 0n ? -paise : paise;
  const fraction = String(abs % 100n).padStart(2, '0');
  return `${paise < 0n ? '-' : ''}${abs / 100n}.${fraction}`;
}

/** Rupees of a whole number of paise. */
export function rupeesOf(paise: number): number {
  return paise / 100;
}

/** An amount rounded to whole paise: what it is stored, shown and summed as. */
export function roundRupees(rupees: number): number {
  return rupeesOf(paiseOf(rupees));
}

/** Amounts added up in paise, so a total is exactly the sum of its rows as they show. */
export function sumRupees(amounts: Iterable<number>): number {
  let paise = 0;
  for (const amount of amounts) paise += paiseOf(amount);
  return rupeesOf(paise);
}

/** What a number box may hold: what its messages call it and the numbers it takes. */
export interface NumberField {
  label: string;
  min: number;
  max: number;
  /** Only whole numbers (counts, minutes, lines, seat numbers). */
  whole?: boolean;
  /** What an empty box stands for; without it an empty box is refused. */
  empty?: number;
}

export type NumberReading = { ok: true; value: number } | { ok: false; message: string };

/** Digits after the full stop that an amount or a rate may carry: rupees and paise. */
export const MAX_DECIMALS = 2;

// Digits, grouped by commas or not, and an optional full stop with more digits. A comma only
// ever groups: Western (100,000) or Indian (1,00,000), so "12,5" is refused rather than read as
// 12.5 or 125. No sign, exponent or hex, which Number() would take and turn a typo into a figure.
const PLAIN = /^\d+$/;
const WESTERN = /^\d{1,3}(?:,\d{3})+$/;
const INDIAN = /^\d{1,2}(?:,\d{2})*,\d{3}$/;
const NUMBER = /^(\d[\d,]*)?(?:\.(\d*))?$/;

export function numberRefusal(field: NumberField): string {
  const kind = field.whole ? 'a whole number' : 'a number';
  return `${field.label} must be ${kind} from ${field.min} to ${field.max}`;
}

function groupingRefusal(field: NumberField): string {
  return `${field.label}: commas only group digits (1,200 or 1,00,000); a full stop marks the decimals`;
}

function decimalsRefusal(field: NumberField): string {
  return `${field.label} may have at most ${MAX_DECIMALS} digits after the full stop`;
}

/** The typed text as a number, or the refusal that says why it is none. */
function readText(text: string, field: NumberField): NumberReading {
  const match = NUMBER.exec(text);
  const whole = match?.[1] ?? '';
  const fraction = match?.[2] ?? '';
  if (!match || (whole === '' && fraction === '')) {
    return { ok: false, message: numberRefusal(field) };
  }
  if (whole !== '' && !PLAIN.test(whole) && !WESTERN.test(whole) && !INDIAN.test(whole)) {
    return { ok: false, message: groupingRefusal(field) };
  }
  // Trailing zeros say nothing: "1.000" is one rupee.
  const places = fraction.replace(/0+$/, '').length;
  if (places > (field.whole ? 0 : MAX_DECIMALS)) {
    return { ok: false, message: field.whole ? numberRefusal(field) : decimalsRefusal(field) };
  }
  return { ok: true, value: Number(`${whole.replace(/,/g, '') || '0'}.${fraction || '0'}`) };
}

/**
 * The number a box holds, or why it is refused, naming the field. The full stop is the decimal
 * point and commas group digits; a number handed over as a number is taken as it is. Either
 * must lie within the field's bounds, with at most two decimals (none for a whole number).
 */
export function readTypedNumber(typed: string | number, field: NumberField): NumberReading {
  let value: number;
  if (typeof typed === 'number') {
    value = typed;
    if (Number.isFinite(value) && !field.whole && roundRupees(value) !== value) {
      return { ok: false, message: decimalsRefusal(field) };
    }
  } else {
    const text = typed.trim();
    if (text === '' && field.empty !== undefined) return { ok: true, value: field.empty };
    const reading = readText(text, field);
    if (!reading.ok) return reading;
    value = reading.value;
  }
  const fits =
    Number.isFinite(value) &&
    value >= field.min &&
    value <= field.max &&
    (!field.whole || Number.isInteger(value));
  return fits ? { ok: true, value } : { ok: false, message: numberRefusal(field) };
}

/** Like `readTypedNumber`, for code that reports a refusal by failing. */
export function numberOrThrow(typed: string | number, field: NumberField): number {
  const reading = readTypedNumber(typed, field);
  if (!reading.ok) throw new Error(reading.message);
  return reading.value;
}
