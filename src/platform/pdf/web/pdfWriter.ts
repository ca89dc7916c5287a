// Draws a scene on PDF pages with embedded, subset fonts. Each run is shaped by the font's
// OpenType tables (conjuncts, reordered and positioned vowel signs), every glyph is placed where
// the shaper puts it, and the run's own text travels along as ActualText so that copying or
// extracting the PDF's text gives the characters, not the glyphs.
import fontkit from '@pdf-lib/fontkit';
import type { Font, GlyphRun } from '@pdf-lib/fontkit';
import type { PDFFont, PDFPage } from 'pdf-lib';
// The self-contained build: the package's module build imports its helper library through an
// entry that the bundler does not read as ES exports.
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  beginText,
  endText,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib/dist/pdf-lib.esm.js';

import { parseFont } from '../../../lib/fontkit';
import type { FaceBytes, FaceName } from './fonts';
import type { PageLayout } from './layout';
import { pageSlices } from './pages';
import type { Band, PageSlice } from './pages';
import type { Scene, TextRun } from './scene';

const PT_PER_MM = 72 / 25.4;
const A4_HEIGHT_MM = 297;
// A roll's one page is measured before drawing; a little extra keeps its last line clear.
const ROLL_SLACK_MM = 2;
// Logos are embedded at up to this many times their size on the page, sharp when printed.
const IMAGE_OVERSAMPLE = 3;
// Identity-H: two bytes, four hex digits, per glyph.
const HEX_PER_GLYPH = 4;

/** The faces parsed for shaping; the PDF's own copies are subset on saving. */
export interface ShapingFonts {
  covers(face: FaceName, codePoint: number): boolean;
  ascentShare(face: FaceName): number;
  font(face: FaceName): Font;
}

export function shapingFonts(bytes: FaceBytes): ShapingFonts {
  const parsed = new Map<FaceName, Font>();
  const font = (face: FaceName): Font => {
    let f = parsed.get(face);
    if (!f) {
      const data = bytes[face];
      if (!data) throw new Error(`The PDF font ${face} is not loaded`);
      f = parseFont(new Uint8Array(data));
      parsed.set(face, f);
    }
    return f;
  };
  return {
    covers: (face, codePoint) => face in bytes && font(face).hasGlyphForCodePoint(codePoint),
    ascentShare: (face) => {
      const f = font(face);
      return f.ascent / (f.ascent - f.descent);
    },
    font,
  };
}

async function pngOf(image: HTMLImageElement, width: number): Promise<Uint8Array> {
  const scale = Math.min(1, (IMAGE_OVERSAMPLE * width) / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The logo could not be drawn into the PDF');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The parts of a TrueType subset that its glyph offsets are written from. */
interface GlyphSubset {
  loca: { version?: number };
  _addGlyph(glyph: unknown): number;
}

/**
 * The subsetter halves glyph offsets into the short format without padding odd-length glyphs,
 * which shifts every later glyph and blanks them: its offsets are kept in the long format.
 */
function keepLongGlyphOffsets(font: PDFFont): void {
  const { embedder } = font as unknown as { embedder: { subset?: GlyphSubset } };
  const subset = embedder.subset;
  if (!subset) return;
  const addGlyph = subset._addGlyph.bind(subset);
  subset._addGlyph = (glyph) => {
    subset.loca.version = 1;
    return addGlyph(glyph);
  };
}

interface Page {
  page: PDFPage;
  slice: PageSlice;
  /** PDF y of the slice's top edge. */
  topPt: number;
}

class Drawing {
  private readonly embedded = new Map<FaceName, PDFFont>();
  private readonly fontKeys = new Map<PDFPage, Map<FaceName, PDFName>>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly faces: FaceBytes,
    private readonly shaping: ShapingFonts,
    private readonly ptPerPx: number,
  ) {}

  private async pdfFont(face: FaceName): Promise<PDFFont> {
    let font = this.embedded.get(face);
    if (!font) {
      const bytes = this.faces[face];
      if (!bytes) throw new Error(`The PDF font ${face} is not loaded`);
      font = await this.doc.embedFont(bytes, { subset: true });
      keepLongGlyphOffsets(font);
      this.embedded.set(face, font);
    }
    return font;
  }

  private fontKey(page: PDFPage, face: FaceName, font: PDFFont): PDFName {
    const keys = this.fontKeys.get(page) ?? new Map<FaceName, PDFName>();
    this.fontKeys.set(page, keys);
    let key = keys.get(face);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(face, key);
    }
    return key;
  }

  /** Marked content whose text, for copying and extracting, is `text`. */
  private span(text: string): PDFOperator {
    return PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
      PDFName.of('Span'),
      // The marked content's properties go inline, where readers look for ActualText; the
      // operator writes any PDF object it is given, though its type lists fewer.
      this.doc.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName,
    ]);
  }

  async text(page: Page, run: TextRun, y: (px: number) => number): Promise<void> {
    const pdfFont = await this.pdfFont(run.face);
    const font = this.shaping.font(run.face);
    const size = run.sizePx * this.ptPerPx;
    const perUnit = size / font.unitsPerEm;
    const { glyphs, positions, direction } = font.layout(run.text) as GlyphRun & {
      direction: 'ltr' | 'rtl';
    };
    const hex = pdfFont.encodeText(run.text).toString().slice(1, -1);
    const key = this.fontKey(page.page, run.face, pdfFont);
    // Right-to-left glyphs stand in drawing order, as readers expect of a page; each carries
    // its own characters, so that a reader ordering the line from the right reads them right.
    const rtl = direction === 'rtl';
    const ops: PDFOperator[] = [
      ...(rtl ? [] : [this.span(run.text)]),
      beginText(),
      setFillingRgbColor(run.colour.r, run.colour.g, run.colour.b),
      setFontAndSize(key, size),
    ];
    let penX = run.x * this.ptPerPx;
    let penY = y(run.baseline);
    positions.forEach((p, i) => {
      const glyph = hex.slice(i * HEX_PER_GLYPH, (i + 1) * HEX_PER_GLYPH);
      if (rtl) ops.push(this.span(String.fromCodePoint(...[...glyphs[i].codePoints].reverse())));
      ops.push(setTextMatrix(1, 0, 0, 1, penX + p.xOffset * perUnit, penY + p.yOffset * perUnit));
      ops.push(showText(PDFHexString.of(glyph)));
      if (rtl) ops.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
      penX += p.xAdvance * perUnit;
      penY += p.yAdvance * perUnit;
    });
    ops.push(endText());
    if (!rtl) ops.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
    page.page.pushOperators(...ops);
  }

  /**
   * Draws what lies between `band.top` and `band.bottom` of the scene onto the page, `offset`
   * pixels below the top of the page's content.
   */
  private async band(scene: Scene, page: Page, band: Band, offset: number): Promise<void> {
    const y = (px: number) => page.topPt - (px - band.top + offset) * this.ptPerPx;
    for (const box of scene.boxes) {
      const from = Math.max(box.y, band.top);
      const to = Math.min(box.y + box.height, band.bottom);
      if (to <= from) continue;
      page.page.drawRectangle({
        x: box.x * this.ptPerPx,
        y: y(to),
        width: box.width * this.ptPerPx,
        height: (to - from) * this.ptPerPx,
        color: rgb(box.colour.r, box.colour.g, box.colour.b),
      });
    }
    for (const placed of scene.images) {
      if (placed.y < band.top || placed.y >= band.bottom) continue;
      const png = await this.doc.embedPng(await pngOf(placed.image, placed.width));
      page.page.drawImage(png, {
        x: placed.x * this.ptPerPx,
        y: y(placed.y + placed.height),
        width: placed.width * this.ptPerPx,
        height: placed.height * this.ptPerPx,
      });
    }
    for (const run of scene.texts) {
      if (run.top >= band.top && run.top < band.bottom) await this.text(page, run, y);
    }
  }

  async draw(scene: Scene, pages: Page[]): Promise<void> {
    for (const page of pages) {
      const { head } = page.slice;
      if (head) await this.band(scene, page, head, 0);
      await this.band(scene, page, page.slice, head ? head.bottom - head.top : 0);
    }
  }
}

/** The scene as a PDF: one page as long as a roll, or as many A4 sheets as it takes. */
export async function writeScenePdf(
  scene: Scene,
  layout: PageLayout,
  faces: FaceBytes,
  shaping: ShapingFonts,
): Promise<Blob> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const widthPt = layout.pageWidthMm * PT_PER_MM;
  const ptPerPx = widthPt / layout.windowWidthPx;
  const marginPt = layout.marginMm * PT_PER_MM;
  const sheetPt =
    layout.sheet === 'a4'
      ? A4_HEIGHT_MM * PT_PER_MM
      : scene.height * ptPerPx + ROLL_SLACK_MM * PT_PER_MM;
  const slices = pageSlices(
    scene.height,
    (sheetPt - 2 * marginPt) / ptPerPx,
    scene.texts,
    scene.heads,
  );
  const pages = slices.map((slice) => ({
    page: doc.addPage([widthPt, sheetPt]),
    slice,
    topPt: sheetPt - marginPt,
  }));
  await new Drawing(doc, faces, shaping, ptPerPx).draw(scene, pages);
  const bytes = await doc.save();
  return new Blob([Uint8Array.from(bytes)], { type: 'application/pdf' });
}
