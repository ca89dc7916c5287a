import type { RasterLineRequest } from '../platform/lineRaster/types';
import { dotWidthFor } from './paper';

/** Rows a drawn line may take: a wrapped, double-height line of a few rows at most. */
export const LINE_RASTER_MAX_HEIGHT = 480;

/** The printer shows printable ASCII by itself; any other unit needs the line drawn. */
export function needsRaster(text: string): boolean {
  return /[^\x20-\x7e]/.test(text);
}

/**
 * The label and value of a laid-out line: the value follows the last gap of two or more
 * spaces; a line without such a gap is one text.
 */
export function lineParts(text: string): { left: string; right: string } {
  const match = /^(.*\S) {2,}(\S.*)$/.exec(text.trimEnd());
  if (!match) return { left: text.trim(), right: '' };
  return { left: match[1].trimStart(), right: match[2] };
}

export function rasterRequest(
  text: string,
  paperSize: string,
  style: { centred?: boolean; bold?: boolean; big?: boolean },
): RasterLineRequest {
  const parts = style.centred ? { left: text.trim(), right: '' } : lineParts(text);
  return {
    ...parts,
    centred: style.centred ?? false,
    bold: style.bold ?? false,
    big: style.big ?? false,
    dotWidth: dotWidthFor(paperSize),
  };
}
