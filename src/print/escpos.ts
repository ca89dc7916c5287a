import { textToBytes } from './textBytes';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const INITIALISE = [ESC, 0x40];
const ALIGN_LEFT = [ESC, 0x61, 0x00];
const ALIGN_CENTRE = [ESC, 0x61, 0x01];
const PARTIAL_CUT = [GS, 0x56, 0x01];
const BARCODE_HEIGHT_40 = [GS, 0x68, 0x28];
const BARCODE_TEXT_BELOW = [GS, 0x48, 0x02];
const BARCODE_CODE39 = [GS, 0x6b, 0x45];
const BARCODE_CODE128 = [GS, 0x6b, 0x49];
// GS ( k, QR code symbol: model 2, error correction M, then store and print.
const QR_MODEL_2 = [GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00];
const QR_ERROR_M = [GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, 0x31];
const QR_PRINT = [GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30];
/** The store function's length field counts its data plus three bytes, in two bytes. */
export const QR_MAX_DATA = 0xffff - 3;

/** The characters the printer can put in a Code 39 symbol, after upper-casing; "" if none fit. */
export function code39Data(value: string): string {
  return value.toUpperCase().replace(/[^0-9A-Z\-. $/+%]/g, '');
}

/** A barcode as the printer draws it: its symbology, the command's data and the bar width. */
export interface BarcodeSymbol {
  symbology: 'code39' | 'code128';
  /** At most 255 bytes, the one-byte count of the command. */
  data: readonly number[];
  moduleDots: number;
}

/** Accumulates the ESC/POS bytes of one print job; every step returns the builder. */
export class ReceiptBuilder {
  private bytes: number[] = [];

  constructor() {
    this.push(INITIALISE);
  }

  private push(bytes: ArrayLike<number>): this {
    for (let i = 0; i < bytes.length; i++) this.bytes.push(bytes[i] & 0xff);
    return this;
  }

  raw(bytes: ArrayLike<number>): this {
    return this.push(bytes);
  }

  line(text = ''): this {
    return this.push(textToBytes(text)).push([LF]);
  }

  center(text: string): this {
    return this.push(ALIGN_CENTRE).line(text).push(ALIGN_LEFT);
  }

  bold(on: boolean): this {
    return this.push([ESC, 0x45, on ? 1 : 0]);
  }

  doubleHeight(on: boolean): this {
    return this.push([GS, 0x21, on ? 1 : 0]);
  }

  /** `raster` is packed GS v 0 data: `height` rows of ceil(width / 8) bytes, MSB leftmost. */
  image(raster: ArrayLike<number>, width: number, height: number): this {
    return this.push(ALIGN_CENTRE).rasterLine(raster, width, height).push([LF]).push(ALIGN_LEFT);
  }

  /** A line drawn as an image: GS v 0 alone, the raster itself moves the paper on. */
  rasterLine(raster: ArrayLike<number>, width: number, height: number): this {
    const rowBytes = Math.ceil(width / 8);
    return this.push([
      GS,
      0x76,
      0x30,
      0x00,
      rowBytes & 0xff,
      rowBytes >> 8,
      height & 0xff,
      height >> 8,
    ]).push(raster);
  }

  /** A barcode drawn and captioned by the printer, centred; no line feed follows. */
  barcode(symbol: BarcodeSymbol): this {
    return this.push(ALIGN_CENTRE)
      .push(BARCODE_HEIGHT_40)
      .push([GS, 0x77, symbol.moduleDots])
      .push(BARCODE_TEXT_BELOW)
      .push(symbol.symbology === 'code39' ? BARCODE_CODE39 : BARCODE_CODE128)
      .push([symbol.data.length])
      .push(symbol.data)
      .push(ALIGN_LEFT);
  }

  /**
   * A QR code drawn by the printer, `moduleDots` (1 to 16) dots per module. The data must be
   * ASCII and at most `QR_MAX_DATA` bytes; the caller checks both.
   */
  qrCode(data: string, moduleDots: number): this {
    const bytes = textToBytes(data);
    const length = bytes.length + 3;
    return this.push(ALIGN_CENTRE)
      .push(QR_MODEL_2)
      .push([GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, Math.min(16, Math.max(1, moduleDots))])
      .push(QR_ERROR_M)
      .push([GS, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, 0x50, 0x30])
      .push(bytes)
      .push(QR_PRINT)
      .push([LF])
      .push(ALIGN_LEFT);
  }

  feed(lines: number): this {
    for (let i = 0; i < lines; i++) this.bytes.push(LF);
    return this;
  }

  cut(feedLines: number): this {
    return this.feed(feedLines).push(PARTIAL_CUT);
  }

  build(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}
