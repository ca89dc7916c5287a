import type { RasterImage } from '../../platform/imageRaster/types';

/**
 * One printed line to be drawn as an image, laid out as the printer lays out its text: a text
 * at the left or centred, a label at the left with its value pushed to the right edge, or (with
 * an empty `left`) a value alone at the right edge.
 */
export interface RasterLineRequest {
  left: string;
  /** Pushed to the right edge; "" when the line is one text. */
  right: string;
  centred: boolean;
  bold: boolean;
  /** Double height, as the printer's big text. */
  big: boolean;
  /** Dots across the paper; the image is exactly this wide. */
  dotWidth: number;
}

/** Draws a line with a real font, for text the printer's own characters cannot show. */
export interface LineRaster {
  /** The image's width is the request's dot width; it rejects when the line cannot be drawn. */
  drawLine(request: RasterLineRequest): Promise<RasterImage>;
}
