import type { ImageRaster } from '../platform/imageRaster/types';
import { ReceiptBuilder } from './escpos';
import { rasterizeImage } from './imageRaster';
import { dotWidthFor, ruleFor } from './paper';
import { appendText, rasterBytes } from './paperText';
import type { TextStyle } from './paperText';
import type { LineRaster } from './raster/types';
import { slipBarcode } from './slipBarcode';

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
  const line = (text: string, style: TextStyle = {}) =>
    appendText(b, text, style, paperSize, lineRaster);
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

  const barcode = barcodeValue ? slipBarcode(barcodeValue, paperSize) : null;
  if (barcode) b.barcode(barcode);

  if (footerLines.length > 0) {
    b.line(rule);
    for (const text of footerLines) await line(text, { centred: true });
  }

  return b.cut(cutFeedLines).build();
}
