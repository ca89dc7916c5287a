// Text laid out to the paper's columns by the app, so the printer never wraps a line itself.
import { cellWidth, isPrintable } from './cells';
import { wrapText } from './wrap';

/**
 * Label at the left, value flush right, in rows of `width` cells. A label and value that do not
 * fit on one row take the label's rows and then the value's, flush right, one below the other;
 * the rows are joined by line feeds. A line to be drawn keeps at least two spaces between them,
 * so the drawing can tell them apart.
 */
export function formatRow(left: string, right: string, width: number): string {
  const least = isPrintable(left + right) ? 1 : 2;
  const gap = width - cellWidth(left) - cellWidth(right);
  if (gap >= least) return left + ' '.repeat(gap) + right;
  const rows = left === '' ? [] : wrapText(left, width, cellWidth);
  if (right !== '') {
    for (const row of wrapText(right, width, cellWidth)) {
      rows.push(' '.repeat(Math.max(0, width - cellWidth(row))) + row);
    }
  }
  return rows.join('\n');
}

/** The printed rows of a line of text: its own rows, each wrapped to `width` cells if longer. */
export function fitToColumns(text: string, width: number): string[] {
  return text
    .split('\n')
    .flatMap((row) => (cellWidth(row) <= width ? [row] : wrapText(row, width, cellWidth)));
}
