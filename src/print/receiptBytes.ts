import { base64ToBytes } from '../lib/base64';
import type { ImageRaster, RasterImage } from '../platform/imageRaster/types';
import { ReceiptBuilder } from './escpos';
import { rasterizeImage } from './imageRaster';
import { dotWidthFor, ruleFor } from './paper';

/** Centred at the top of a slip; with both, the logo prints above the text. */
export interface PrintHeaderRow {
  text?: string;
  /** A logo as a data URI ("data:" + MIME type + ";base64," + data). */
  image?: string;
}

export type PrintLine = string | { text: string; bold?: boolean; big?: boolean };

const LOGO_MAX_HEIGHT = 150;

/** Bytes of a raster that matches its own size, else null: a short raster would swallow text. */
function rasterBytes(raster: RasterImage, maxWidth: number): Uint8Array | null {
  const { width, height } = raster;
  const sizeOk =
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width > 0 &&
    height > 0 &&
    width <= maxWidth &&
    height <= LOGO_MAX_HEIGHT;
  if (!sizeOk) return null;
  const bytes = base64ToBytes(raster.bits);
  return bytes.length === Math.ceil(width / 8) * height ? bytes : null;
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
): Promise<Uint8Array> {
  const b = new ReceiptBuilder();
  const rule = ruleFor(paperSize);
  const logoMaxWidth = Math.round(dotWidthFor(paperSize) / 2);

  for (const row of headerRows) {
    if (row.image) {
      const logo = await rasterizeImage(row.image, logoMaxWidth, LOGO_MAX_HEIGHT, raster);
      const bytes = logo && rasterBytes(logo, logoMaxWidth);
      if (logo && bytes) b.image(bytes, logo.width, logo.height);
    }
    if (row.text) b.center(row.text);
  }

  b.line(rule);

  for (const entry of bodyLines) {
    if (typeof entry === 'string') {
      b.line(entry);
      continue;
    }
    if (entry.bold) b.bold(true);
    if (entry.big) b.doubleHeight(true);
    b.line(entry.text);
    if (entry.big) b.doubleHeight(false);
    if (entry.bold) b.bold(false);
  }

  if (barcodeValue) b.barcode(barcodeValue);

  if (footerLines.length > 0) {
    b.line(rule);
    for (const text of footerLines) b.center(text);
  }

  return b.cut(cutFeedLines).build();
}
