// What a typed text box may hold before it reaches a bill, a slip or the printer: one length
// check for every text, its refusal naming the field. Number boxes read through
// `readTypedNumber` (src/domain/money).

/** Why a text is too long for its field, or null when it fits. */
export function lengthRefusal(label: string, text: string, max: number): string | null {
  return text.length > max ? `${label} must be at most ${max} characters` : null;
}
