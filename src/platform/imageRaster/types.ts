export type { ImageRaster, RasterImage } from '../../print/imageRaster';
