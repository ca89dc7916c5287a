import { base64ToBytes } from '../lib/base64';
import type { ImageRaster, RasterImage } from '../platform/imageRaster/types';
import { ReceiptBuilder } from './escpos';
import { rasterizeImage } from './imageRaster';
import { LINE_RASTER_MAX_HEIGHT, needsRaster, rasterRequest } from './lineRaster';
import { charsPerLineFor, dotWidthFor, ruleFor } from './paper';
import type { LineRaster } from './raster/types';
import { fitToColumns } from './text/columns';

/** Centred at the top of a slip; with both, the logo prints above the text. */
export interface PrintHeaderRow {
  text?: string;
  /** A logo as a data URI ("data:" + MIME type + ";base64," + data). */
  image?: string;
}

/**
 * A text, or a text with its style. A text longer than the paper, or holding line feeds, prints
 * as several rows, broken between words.
 */
export type PrintLine = string | { text: string; bold?: boolean; big?: boolean };

const LOGO_MAX_HEIGHT = 150;

/** Bytes of a raster that matches its own size, else null: a short raster would swallow text. */
function rasterBytes(raster: RasterImage, maxWidth: number, maxHeight: number): Uint8Array | null {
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

interface LineStyle {
  centred?: boolean;
  bold?: boolean;
  big?: boolean;
}

/**
 * Text the printer cannot show is drawn as an image of the line where a line raster is at
 * hand; gives null for plain ASCII and for a line that cannot be drawn, which go as text.
 */
async function drawnLine(
  text: string,
  paperSize: string,
  style: LineStyle,
  lineRaster: LineRaster | null | undefined,
): Promise<DrawnLine | null> {
  if (!lineRaster || !needsRaster(text)) return null;
  const request = rasterRequest(text, paperSize, style);
  const image = await lineRaster.drawLine(request).catch(() => null);
  if (!image || image.width !== request.dotWidth) return null;
  const bytes = rasterBytes(image, request.dotWidth, LINE_RASTER_MAX_HEIGHT);
  return bytes && { bytes, width: image.width, height: image.height };
}

interface DrawnLine {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** One complete print job, from the initialise command to the paper cut. */
export async function buildReceiptBytes(
  headerRows: readonly PrintHeaderRow[],
  bodyLines: readonly PrintLine[],
  footerLines: readonly string[],
  paperSize: string,
  cutFeedLines: number,
  barcodeValue?: string | null,
  raster?: ImageRaster | null,
  lineRaster?: LineRaster | null,
): Promise<Uint8Array> {
  const b = new ReceiptBuilder();
  const columns = charsPerLineFor(paperSize);
  const line = async (text: string, style: LineStyle = {}) => {
    for (const row of fitToColumns(text, columns)) {
      const image = await drawnLine(row, paperSize, style, lineRaster);
      if (image) b.rasterLine(image.bytes, image.width, image.height);
      else if (style.centred) b.center(row);
      else b.line(row);
    }
  };
  const rule = ruleFor(paperSize);
  const logoMaxWidth = Math.round(dotWidthFor(paperSize) / 2);

  for (const row of headerRows) {
    if (row.image) {
      const logo = await rasterizeImage(row.image, logoMaxWidth, LOGO_MAX_HEIGHT, raster);
      const bytes = logo && rasterBytes(logo, logoMaxWidth, LOGO_MAX_HEIGHT);
      if (logo && bytes) b.image(bytes, logo.width, logo.height);
    }
    if (row.text) await line(row.text, { centred: true });
  }

  b.line(rule);

  for (const entry of bodyLines) {
    if (typeof entry === 'string') {
      await line(entry);
      continue;
    }
    if (entry.bold) b.bold(true);
    if (entry.big) b.doubleHeight(true);
    await line(entry.text, entry);
    if (entry.big) b.doubleHeight(false);
    if (entry.bold) b.bold(false);
  }

  if (barcodeValue) b.barcode(barcodeValue);

  if (footerLines.length > 0) {
    b.line(rule);
    for (const text of footerLines) await line(text, { centred: true });
  }

  return b.cut(cutFeedLines).build();
}
