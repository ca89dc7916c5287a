import type { ImageRaster, RasterImage } from '../platform/imageRaster/types';

/**
 * Never fails: without the module, or when it cannot read the image, the logo is simply left
 * out. The module is passed in so this code stays free of device imports.
 */
export async function rasterizeImage(
  image: string,
  maxWidth: number,
  maxHeight: number,
  raster: ImageRaster | null | undefined,
): Promise<RasterImage | null> {
  if (!raster) return null;
  const comma = image.indexOf(',');
  const data = comma >= 0 ? image.slice(comma + 1) : image;
  try {
    return await raster.rasterizeToBits(data, maxWidth, maxHeight);
  } catch {
    return null;
  }
}
