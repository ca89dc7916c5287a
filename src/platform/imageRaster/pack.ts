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

/** Dots darker than this (0–255, over a white page) print black, before the error is spread. */
const THRESHOLD = 128;

/**
 * Packs RGBA pixels as GS v 0 raster: rows top to bottom, ceil(width / 8) bytes each, the most
 * significant bit leftmost, a set bit black. Transparent parts count as the white paper. Greys
 * are dithered (Floyd–Steinberg): each dot's difference from the black or white it prints is
 * passed on to the dots right of and below it, so a photo prints as shades rather than as a
 * black block. The Android raster does the same sums in the same order, dot for dot.
 */
export function packRaster(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const out = new Uint8Array(rowBytes * height);
  const level = new Float64Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = i * 4;
    const alpha = rgba[p + 3] / 255;
    const luma = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
    level[i] = luma * alpha + 255 * (1 - alpha);
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const black = level[i] < THRESHOLD;
      if (black) out[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
      const error = level[i] - (black ? 0 : 255);
      if (x + 1 < width) level[i + 1] += (error * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) level[i + width - 1] += (error * 3) / 16;
        level[i + width] += (error * 5) / 16;
        if (x + 1 < width) level[i + width + 1] += error / 16;
      }
    }
  }
  return out;
}
