const QUESTION_MARK = 0x3f;

/**
 * One byte per 16-bit text unit, so a line keeps the cell count it was laid out with.
 * The printer is never switched to a code page: anything outside printable ASCII prints as "?".
 */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[i] = unit >= 0x20 && unit <= 0x7e ? unit : QUESTION_MARK;
  }
  return bytes;
}
