// What a typed box may hold before it reaches a bill, a slip or the printer: one reading for
// every number box and one length check for every text, each refusal naming its field.

/** A number box: what its messages call it and the numbers it may hold. */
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

// Digits with at most one decimal point or comma: no sign, exponent, hex or "Infinity", which
// Number() would take and turn a typo into a figure.
const PLAIN_NUMBER = /^(\d+[.,]?\d*|[.,]\d+)$/;

export function numberRefusal(field: NumberField): string {
  const kind = field.whole ? 'a whole number' : 'a number';
  return `${field.label} must be ${kind} from ${field.min} to ${field.max}`;
}

/**
 * The number a box holds, or why it is refused. Text is read as typed, a comma being the decimal
 * point; a number is taken as it is. Either must lie within the field's bounds.
 */
export function readNumber(typed: string | number, field: NumberField): NumberReading {
  let value: number;
  if (typeof typed === 'number') {
    value = typed;
  } else {
    const text = typed.trim();
    if (text === '' && field.empty !== undefined) return { ok: true, value: field.empty };
    value = PLAIN_NUMBER.test(text) ? Number(text.replace(',', '.')) : NaN;
  }
  const fits =
    Number.isFinite(value) &&
    value >= field.min &&
    value <= field.max &&
    (!field.whole || Number.isInteger(value));
  return fits ? { ok: true, value } : { ok: false, message: numberRefusal(field) };
}

/** Like `readNumber`, for code that reports a refusal by failing. */
export function numberOrThrow(typed: string | number, field: NumberField): number {
  const reading = readNumber(typed, field);
  if (!reading.ok) throw new Error(reading.message);
  return reading.value;
}

/** Why a text is too long for its field, or null when it fits. */
export function lengthRefusal(label: string, text: string, max: number): string | null {
  return text.length > max ? `${label} must be at most ${max} characters` : null;
}
