// The browser's raster module: the canvas decodes the logo (whatever image type the browser
// reads), scales it within the limits and gives the pixels to pack.
import { base64ToBytes, bytesToBase64 } from '../../lib/base64';
import { fitWithin, packRaster } from './pack';
import type { ImageRaster } from './types';

async function decode(base64Data: string): Promise<ImageBitmap> {
  const bytes = base64ToBytes(base64Data);
  if (bytes.length === 0) throw new Error('The logo has no image data');
  // The type is sniffed from the bytes, as the data URI's prefix is gone by now.
  return createImageBitmap(new Blob([Uint8Array.from(bytes)]));
}

export const imageRaster: ImageRaster = {
  async rasterizeToBits(base64Data, maxWidth, maxHeight) {
    const bitmap = await decode(base64Data);
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The logo could not be drawn');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const pixels = context.getImageData(0, 0, width, height).data;
    return { bits: bytesToBase64(packRaster(pixels, width, height)), width, height };
  },
};
