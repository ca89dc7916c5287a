import { dotWidthFor, charsPerLineFor } from './paper';
import type { RasterLineRequest } from './raster/types';
import { cellWidth, isPrintable } from './text/cells';

/** Rows a drawn line may take: a wrapped, double-height line of a few rows at most. */
export const LINE_RASTER_MAX_HEIGHT = 480;

/** The printer shows printable ASCII by itself; any other unit needs the line drawn. */
export function needsRaster(text: string): boolean {
  return !isPrintable(text);
}

/**
 * The label and value of a laid-out line: the value follows the last gap of two or more
 * spaces. A line indented to end at the last column is a value alone, flush right; any other
 * line is one text.
 */
export function lineParts(text: string, columns: number): { left: string; right: string } {
  const match = /^(.*\S) {2,}(\S.*)$/.exec(text.trimEnd());
  if (match) return { left: match[1].trimStart(), right: match[2] };
  if (/^ {2,}\S/.test(text) && !/ $/.test(text) && cellWidth(text) === columns) {
    return { left: '', right: text.trim() };
  }
  return { left: text.trim(), right: '' };
}

export function rasterRequest(
  text: string,
  paperSize: string,
  style: { centred?: boolean; bold?: boolean; big?: boolean },
): RasterLineRequest {
  const parts = style.centred
    ? { left: text.trim(), right: '' }
    : lineParts(text, charsPerLineFor(paperSize));
  return {
    ...parts,
    centred: style.centred ?? false,
    bold: style.bold ?? false,
    big: style.big ?? false,
    dotWidth: dotWidthFor(paperSize),
  };
}
