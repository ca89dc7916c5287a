import type { ImageRaster } from './types';

// Node (tests, tools): no raster module, so logos are left out of printouts.
export const imageRaster: ImageRaster | null = null;
