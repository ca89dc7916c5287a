/** A logo as packed GS v 0 raster: `bits` is base64 of `height` rows of ceil(width / 8) bytes. */
export interface RasterImage {
  bits: string;
  width: number;
  height: number;
}

/** The contract of the app's native `QuorvanImageRaster` module. */
export interface ImageRaster {
  /**
   * `base64Data` is the image file's base64 text without any "data:" prefix. The result never
   * exceeds the given limits; the promise rejects when the image cannot be decoded.
   */
  rasterizeToBits(base64Data: string, maxWidth: number, maxHeight: number): Promise<RasterImage>;
}
