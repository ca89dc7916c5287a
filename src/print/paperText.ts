// Text onto a print job: laid out to the paper's columns, each row as the printer's own
// characters or, where it holds anything else, as a drawn image of the row.
import { base64ToBytes } from '../lib/base64';
import type { RasterImage } from '../platform/imageRaster/types';
import type { ReceiptBuilder } from './escpos';
import { LINE_RASTER_MAX_HEIGHT, needsRaster, rasterRequest } from './lineRaster';
import { charsPerLineFor } from './paper';
import type { LineRaster } from './raster/types';
import { fitToColumns } from './text/columns';

export interface TextStyle {
  centred?: boolean;
  bold?: boolean;
  big?: boolean;
}

/** Bytes of a raster that matches its own size, else null: a short raster would swallow text. */
export function rasterBytes(
  raster: RasterImage,
  maxWidth: number,
  maxHeight: number,
): Uint8Array | null {
  const { width, height } = raster;
  const sizeOk =
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width > 0 &&
    height > 0 &&
    width <= maxWidth &&
    height <= maxHeight;
  if (!sizeOk) return null;
  const bytes = base64ToBytes(raster.bits);
  return bytes.length === Math.ceil(width / 8) * height ? bytes : null;
}

/**
 * A row the printer cannot show, drawn as an image of the paper's width; null for plain ASCII
 * and for a row that cannot be drawn, which go as text.
 */
async function drawnRow(
  text: string,
  paperSize: string,
  style: TextStyle,
  lineRaster: LineRaster | null | undefined,
): Promise<{ bytes: Uint8Array; width: number; height: number } | null> {
  if (!lineRaster || !needsRaster(text)) return null;
  const request = rasterRequest(text, paperSize, style);
  const image = await lineRaster.drawLine(request).catch(() => null);
  if (!image || image.width !== request.dotWidth) return null;
  const bytes = rasterBytes(image, request.dotWidth, LINE_RASTER_MAX_HEIGHT);
  return bytes && { bytes, width: image.width, height: image.height };
}

/** Appends the text's rows; the caller switches emphasis and size around it. */
export async function appendText(
  b: ReceiptBuilder,
  text: string,
  style: TextStyle,
  paperSize: string,
  lineRaster: LineRaster | null | undefined,
): Promise<void> {
  for (const row of fitToColumns(text, charsPerLineFor(paperSize))) {
    const image = await drawnRow(row, paperSize, style, lineRaster);
    if (image) b.rasterLine(image.bytes, image.width, image.height);
    else if (style.centred) b.center(row);
    else b.line(row);
  }
}
