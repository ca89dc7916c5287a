// How many of the printer's character cells a text takes. The printer's own characters are
// printable ASCII, one cell each; a text it cannot show is drawn, and is laid out as one cell
// per user-perceived character (two for emoji and East Asian ideographs), about what it takes.
import { graphemes } from './graphemes';
import { inRanges } from './ranges';
import { WIDE } from './unicodeTables';

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export function cellWidth(text: string): number {
  if (PRINTABLE_ASCII.test(text)) return text.length;
  let cells = 0;
  for (const char of graphemes(text)) cells += inRanges(WIDE, char.codePointAt(0) ?? 0) ? 2 : 1;
  return cells;
}

/** Whether the printer shows the text with its own characters; otherwise it is drawn. */
export function isPrintable(text: string): boolean {
  return PRINTABLE_ASCII.test(text);
}
