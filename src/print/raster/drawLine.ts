// Lines the printer's own characters cannot show, drawn dot by dot in the app's faces. A line
// keeps the printer's layout: a label at the left and its value flush right, or, when both do
// not fit across the paper, the label's rows and then the value's rows flush right. Rows break
// between words, as the paper's columns do.
import { bytesToBase64 } from '../../lib/base64';
import type { FontFiles } from '../../platform/fontFiles/types';
import type { RasterImage } from '../../platform/imageRaster/types';
import { wrapText } from '../text/wrap';
import { FaceLibrary } from './faceLibrary';
import { DotCanvas } from './rasterize';
import type { ShapedText } from './shape';
import { shapeText } from './shape';
import type { LineRaster, RasterLineRequest } from './types';

// The printer's own characters are 12 × 24 dots; drawn text keeps about that size.
const FONT_DOTS = 22;
/** Room above the baseline and below it that every row keeps, marks or not. */
const ASCENT_DOTS = 25;
const DESCENT_DOTS = 9;
/** Least space between a label and its value. */
const GAP_DOTS = 12;

type Align = 'left' | 'centre' | 'right';

interface Row {
  pieces: { text: ShapedText; align: Align }[];
}

/** Ink above and below the baseline of a shaped text, in dots. */
function extent(text: ShapedText): { ascent: number; descent: number } {
  let ascent = 0;
  let descent = 0;
  for (const { glyph, scale, y } of text.glyphs) {
    const box = glyph.bbox;
    if (box.maxY <= box.minY) continue;
    ascent = Math.max(ascent, y + box.maxY * scale);
    descent = Math.max(descent, -(y + box.minY * scale));
  }
  return { ascent, descent };
}

export class LineDrawer implements LineRaster {
  private readonly library: FaceLibrary;

  constructor(files: FontFiles) {
    this.library = new FaceLibrary(files);
  }

  private shape(text: string): ShapedText {
    return shapeText(this.library, text, FONT_DOTS);
  }

  private rowsOf(text: string, width: number, align: Align): Row[] {
    return wrapText(text, width, (t) => this.shape(t).width).map((row) => ({
      pieces: [{ text: this.shape(row), align }],
    }));
  }

  private layout(request: RasterLineRequest): Row[] {
    const { left, right, dotWidth } = request;
    if (right === '') return this.rowsOf(left, dotWidth, request.centred ? 'centre' : 'left');
    if (left === '') return this.rowsOf(right, dotWidth, 'right');
    const label = this.shape(left);
    const value = this.shape(right);
    if (label.width + GAP_DOTS + value.width <= dotWidth) {
      return [
        {
          pieces: [
            { text: label, align: 'left' },
            { text: value, align: 'right' },
          ],
        },
      ];
    }
    return [...this.rowsOf(left, dotWidth, 'left'), ...this.rowsOf(right, dotWidth, 'right')];
  }

  async drawLine(request: RasterLineRequest): Promise<RasterImage> {
    await this.library.prepare(`${request.left}${request.right}`);
    const rows = this.layout(request);
    const scaleY = request.big ? 2 : 1;
    const metrics = rows.map((row) => {
      const ink = row.pieces.map((piece) => extent(piece.text));
      const ascent = Math.max(ASCENT_DOTS, ...ink.map((e) => Math.ceil(e.ascent) + 1));
      const descent = Math.max(DESCENT_DOTS, ...ink.map((e) => Math.ceil(e.descent) + 1));
      return { ascent: ascent * scaleY, height: (ascent + descent) * scaleY };
    });
    const { dotWidth } = request;
    const height = metrics.reduce((sum, m) => sum + m.height, 0);
    const canvas = new DotCanvas(dotWidth, height);
    let top = 0;
    rows.forEach((row, i) => {
      const baseline = top + metrics[i].ascent;
      for (const { text, align } of row.pieces) {
        const x =
          align === 'left'
            ? 0
            : align === 'right'
              ? dotWidth - text.width
              : (dotWidth - text.width) / 2;
        for (const glyph of text.glyphs) canvas.fillGlyph(glyph, Math.max(0, x), baseline, scaleY);
      }
      top += metrics[i].height;
    });
    return { bits: bytesToBase64(canvas.packed(request.bold)), width: dotWidth, height };
  }
}
