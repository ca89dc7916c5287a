// The faces text is drawn in, read and parsed on first use and kept for the life of the app.
import type { Font } from '@pdf-lib/fontkit';

import { parseFont } from '../../lib/fontkit';
import type { FontFiles, TextFace } from '../../platform/fontFiles/types';
import { inRanges } from '../text/ranges';
import { EXTENDED_PICTOGRAPHIC, SCRIPT_RANGES } from '../text/unicodeTables';

const SCRIPT_ENTRIES = Object.entries(SCRIPT_RANGES) as [TextFace, typeof SCRIPT_RANGES.tamil][];
const EMOJI_PRESENTATION = 0xfe0f;

/** The face a script has its own letters in, or null for the main face and common signs. */
function scriptFaceOf(codePoint: number): TextFace | null {
  for (const [face, ranges] of SCRIPT_ENTRIES) if (inRanges(ranges, codePoint)) return face;
  return null;
}

function isPictograph(cluster: string): boolean {
  return inRanges(EXTENDED_PICTOGRAPHIC, cluster.codePointAt(0) ?? 0);
}

/** The faces a text may need: the main face always, and those of the scripts it uses. */
export function facesFor(text: string): Set<TextFace> {
  const faces = new Set<TextFace>(['sans']);
  for (let i = 0; i < text.length; i++) {
    const codePoint = text.codePointAt(i) ?? 0;
    if (codePoint > 0xffff) i++;
    const face = scriptFaceOf(codePoint);
    if (face) faces.add(face);
    else if (inRanges(EXTENDED_PICTOGRAPHIC, codePoint)) faces.add('emoji');
  }
  return faces;
}

export class FaceLibrary {
  private readonly parsed = new Map<TextFace, Font>();
  private readonly loading = new Map<TextFace, Promise<Font>>();

  constructor(private readonly files: FontFiles) {}

  /** Loads the faces the text needs; a face that fails to load is tried again next time. */
  async prepare(text: string): Promise<void> {
    await Promise.all([...facesFor(text)].map((face) => this.load(face)));
  }

  private load(face: TextFace): Promise<Font> {
    const ready = this.parsed.get(face);
    if (ready) return Promise.resolve(ready);
    let pending = this.loading.get(face);
    if (!pending) {
      pending = this.files.read(face).then(
        (bytes) => {
          const font = parseFont(bytes);
          this.parsed.set(face, font);
          this.loading.delete(face);
          return font;
        },
        (error: unknown) => {
          this.loading.delete(face);
          throw error;
        },
      );
      this.loading.set(face, pending);
    }
    return pending;
  }

  /** A face `prepare` has loaded. */
  font(face: TextFace): Font {
    const font = this.parsed.get(face);
    if (!font) throw new Error(`The ${face} font is not loaded`);
    return font;
  }

  private covers(face: TextFace, cluster: string): boolean {
    const font = this.parsed.get(face);
    if (!font) return false;
    for (let i = 0; i < cluster.length; i++) {
      const codePoint = cluster.codePointAt(i) ?? 0;
      if (codePoint > 0xffff) i++;
      // Joiners and selectors shape without a glyph of their own.
      if (codePoint === 0x200d || codePoint === 0x200c || (codePoint & 0xfff0) === 0xfe00) continue;
      if (!font.hasGlyphForCodePoint(codePoint)) return false;
    }
    return true;
  }

  /**
   * The face of each cluster: its script's own face; an emoji's in the emoji face; a common sign
   * (space, digit, punctuation) in the face of the text it stands in, when that face has it.
   */
  facesOf(clusters: readonly string[]): TextFace[] {
    const faces: TextFace[] = [];
    let previous: TextFace | null = null;
    for (const cluster of clusters) {
      let face = scriptFaceOf(cluster.codePointAt(0) ?? 0);
      if (!face && isPictograph(cluster)) {
        const asEmoji = cluster.includes(String.fromCharCode(EMOJI_PRESENTATION));
        if ((asEmoji || !this.covers('sans', cluster)) && this.covers('emoji', cluster)) {
          face = 'emoji';
        }
      }
      if (!face) face = previous && this.covers(previous, cluster) ? previous : 'sans';
      faces.push(face);
      previous = face;
    }
    return faces;
  }
}
