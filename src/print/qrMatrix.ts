// A QR code as dark and light modules, with its quiet zone, for the screen and for paper.
import createQrCode from 'qrcode-generator';

/** The four modules of light margin that readers need around a code. */
export const QUIET_ZONE = 4;

export interface QrMatrix {
  /** Modules per side, quiet zone included. */
  size: number;
  /** Row-major, `size * size` entries, true for dark. */
  dark: boolean[];
}

/** Error correction M, byte mode, the smallest version that holds the text. */
export function qrMatrix(text: string): QrMatrix {
  const code = createQrCode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const count = code.getModuleCount();
  const size = count + 2 * QUIET_ZONE;
  const dark = new Array<boolean>(size * size).fill(false);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.isDark(row, col)) dark[(row + QUIET_ZONE) * size + col + QUIET_ZONE] = true;
    }
  }
  return { size, dark };
}

/**
 * The matrix as packed GS v 0 raster rows, each module `scale` dots square: rows of
 * ceil(width / 8) bytes, most significant bit leftmost, set bits black.
 */
export function qrRaster(matrix: QrMatrix, scale: number) {
  const width = matrix.size * scale;
  const rowBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(rowBytes * width);
  for (let y = 0; y < width; y++) {
    const moduleRow = Math.floor(y / scale) * matrix.size;
    for (let x = 0; x < width; x++) {
      if (matrix.dark[moduleRow + Math.floor(x / scale)]) {
        bits[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
  }
  return { bits, width, height: width };
}
