export type { LineRaster, RasterLineRequest } from '../../print/lineRaster';
