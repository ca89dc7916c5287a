// How many of the printer's character cells a text takes. The printer's own characters are
// printable ASCII, one cell each. A text it cannot show is drawn, and is laid out as one cell
// per 16-bit unit, as the printer would count it, and never less than two for an emoji or an
// East Asian ideograph: a Devanagari letter with its vowel sign is two units and draws about as
// wide as two cells.
import { graphemes } from './graphemes';
import { inRanges } from './ranges';
import { WIDE } from './unicodeTables';

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export function cellWidth(text: string): number {
  if (PRINTABLE_ASCII.test(text)) return text.length;
  let cells = 0;
  for (const char of graphemes(text)) {
    cells += Math.max(char.length, inRanges(WIDE, char.codePointAt(0) ?? 0) ? 2 : 1);
  }
  return cells;
}

/** Whether the printer shows the text with its own characters; otherwise it is drawn. */
export function isPrintable(text: string): boolean {
  return PRINTABLE_ASCII.test(text);
}
