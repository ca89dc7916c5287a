// The browser draws lines the printer cannot show with the documents' own font, on a canvas one
// printer dot to a pixel, and packs the dots for the printer.
import { bytesToBase64 } from '../../lib/base64';
import { packRaster } from '../imageRaster/pack';
import { documentFaces, PRINT_FONT_FAMILY } from '../pdf/web/fonts';
import type { LineRaster, RasterLineRequest } from './types';
import { wrapToWidth } from './wrap';

// The printer's own characters are 12 × 24 dots; drawn text keeps about that size, with room
// for the marks above and below Indic letters.
const FONT_DOTS = 22;
const ROW_DOTS = 34;
const BASELINE_DOTS = 25;
const GAP_DOTS = 12;

function fontOf(request: RasterLineRequest): string {
  return `${request.bold ? '700' : '400'} ${FONT_DOTS}px '${PRINT_FONT_FAMILY}'`;
}

/** The rows of text the line takes: one for label and value, as many as a long text needs. */
function rowsOf(context: OffscreenCanvasRenderingContext2D, request: RasterLineRequest): string[] {
  const width = (text: string) => context.measureText(text).width;
  if (request.right) return [request.left];
  return wrapToWidth(request.left, request.dotWidth, width);
}

export const lineRaster: LineRaster = {
  async drawLine(request) {
    await documentFaces();
    const measure = new OffscreenCanvas(1, 1).getContext('2d');
    if (!measure) throw new Error('The line could not be drawn');
    measure.font = fontOf(request);
    const rows = rowsOf(measure, request);
    const scaleY = request.big ? 2 : 1;
    const { dotWidth } = request;
    const height = rows.length * ROW_DOTS * scaleY;
    const canvas = new OffscreenCanvas(dotWidth, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The line could not be drawn');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, dotWidth, height);
    context.fillStyle = '#000000';
    context.font = fontOf(request);
    context.scale(1, scaleY);
    rows.forEach((row, i) => {
      const y = i * ROW_DOTS + BASELINE_DOTS;
      if (request.centred) {
        context.textAlign = 'center';
        context.fillText(row, dotWidth / 2, y, dotWidth);
        return;
      }
      context.textAlign = 'left';
      if (!request.right) {
        context.fillText(row, 0, y, dotWidth);
        return;
      }
      // A value wider than its share squeezes rather than running into the label.
      const valueWidth = Math.min(context.measureText(request.right).width, dotWidth / 2);
      context.fillText(row, 0, y, Math.max(1, dotWidth - valueWidth - GAP_DOTS));
      context.textAlign = 'right';
      context.fillText(request.right, dotWidth, y, valueWidth);
    });
    const pixels = context.getImageData(0, 0, dotWidth, height).data;
    return { bits: bytesToBase64(packRaster(pixels, dotWidth, height)), width: dotWidth, height };
  },
};
