// Reads a QR code back from a packed 1-bit raster with the reader the browser build ships.
import { readBarcodes } from 'zxing-wasm/reader';

import { prepareReader } from './zxing';

/** The QR codes in an image file (PNG or JPEG bytes), such as a screenshot. */
export async function readQrImage(image: Uint8Array): Promise<string[]> {
  prepareReader();
  const found = await readBarcodes(image, { formats: ['QRCode'] });
  return found.map((result) => result.text);
}

/** `bits`: rows of ceil(width / 8) bytes, most significant bit leftmost, set bits dark. */
export async function readQrRaster(
  bits: ArrayLike<number>,
  width: number,
  height: number,
): Promise<string[]> {
  prepareReader();
  const rowBytes = Math.ceil(width / 8);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (bits[y * rowBytes + (x >> 3)] & (0x80 >> (x & 7)))
        data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const found = await readBarcodes(
    { data, width, height, colorSpace: 'srgb' },
    { formats: ['QRCode'] },
  );
  return found.map((result) => result.text);
}
