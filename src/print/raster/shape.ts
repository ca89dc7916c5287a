// Text turned into positioned glyphs: each cluster in its face, runs of one face and direction
// shaped by the font's OpenType tables (conjuncts, vowel signs, reph, Arabic joining), and the
// runs put in the order they are read, right-to-left ones reversed.
import type { Font, Glyph } from '@pdf-lib/fontkit';

import type { TextFace } from '../../platform/fontFiles/types';
import { bidiLevels, visualOrder } from '../text/bidi';
import { graphemes } from '../text/graphemes';
import type { FaceLibrary } from './faceLibrary';

export interface PlacedGlyph {
  glyph: Glyph;
  /** Pixels per font unit. */
  scale: number;
  /** The glyph's origin: pixels from the text's start, and up from the baseline. */
  x: number;
  y: number;
}

export interface ShapedText {
  glyphs: PlacedGlyph[];
  /** Advance of the whole text, in pixels. */
  width: number;
}

interface Run {
  text: string;
  face: TextFace;
  level: number;
}

function runsOf(clusters: readonly string[], faces: readonly TextFace[]): Run[] {
  const levels = bidiLevels(clusters);
  const runs: Run[] = [];
  clusters.forEach((cluster, i) => {
    const last = runs[runs.length - 1];
    if (last && last.face === faces[i] && last.level === levels[i]) last.text += cluster;
    else runs.push({ text: cluster, face: faces[i], level: levels[i] });
  });
  return runs;
}

interface Layout {
  glyphs: Glyph[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number }[];
  direction: 'ltr' | 'rtl';
}

/** The font's layout of a run; the glyphs come back in drawing order, left to right. */
function layoutRun(font: Font, run: Run): Layout {
  const layout = font.layout(run.text) as unknown as Layout;
  // A right-to-left run of signs only (no script of its own) is laid out left to right.
  if (run.level % 2 === 1 && layout.direction === 'ltr') {
    return {
      glyphs: [...layout.glyphs].reverse(),
      positions: [...layout.positions].reverse(),
      direction: 'rtl',
    };
  }
  return layout;
}

/** Shapes one line of text at `sizePx` pixels to the em. */
export function shapeText(library: FaceLibrary, text: string, sizePx: number): ShapedText {
  const clusters = graphemes(text);
  const runs = runsOf(clusters, library.facesOf(clusters));
  const glyphs: PlacedGlyph[] = [];
  let pen = 0;
  for (const index of visualOrder(runs.map((run) => run.level))) {
    const run = runs[index];
    const font = library.font(run.face);
    const scale = sizePx / font.unitsPerEm;
    const { glyphs: runGlyphs, positions } = layoutRun(font, run);
    runGlyphs.forEach((glyph, i) => {
      const p = positions[i];
      glyphs.push({ glyph, scale, x: pen + p.xOffset * scale, y: p.yOffset * scale });
      pen += p.xAdvance * scale;
    });
  }
  return { glyphs, width: pen };
}
