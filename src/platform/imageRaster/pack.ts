/** The largest size within the limits that keeps the image's proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** Dots darker than this (0–255, over a white page) print black. */
const THRESHOLD = 128;

/**
 * Packs RGBA pixels as GS v 0 raster: rows top to bottom, ceil(width / 8) bytes each, the most
 * significant bit leftmost, a set bit black. Transparent parts count as the white paper.
 */
export function packRaster(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const alpha = rgba[p + 3] / 255;
      const luma = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
      const onPaper = luma * alpha + 255 * (1 - alpha);
      if (onPaper < THRESHOLD) out[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return out;
}
