// User-perceived characters, found the same way on every runtime: Hermes has no Intl.Segmenter.
// The rules are Unicode's extended grapheme clusters for the scripts a hall writes in; Hangul
// syllable parts and prepended marks, which no receipt text uses, are left out.
import { inRanges } from './ranges';
import { EXTEND, EXTENDED_PICTOGRAPHIC, REGIONAL_INDICATOR } from './unicodeTables';

const ZWJ = 0x200d;

/** Viramas of the scripts whose consonants join into one cluster across them. */
const LINKERS = new Set([0x094d, 0x09cd, 0x0acd, 0x0b4d, 0x0c4d, 0x0d4d]);

/** The consonants that such a virama joins (Unicode's InCB=Consonant). */
const CONSONANTS = [
  [0x0915, 0x0939],
  [0x0958, 0x095f],
  [0x0978, 0x097f],
  [0x0995, 0x09a8],
  [0x09aa, 0x09b0],
  [0x09b2, 0x09b2],
  [0x09b6, 0x09b9],
  [0x09dc, 0x09dd],
  [0x09df, 0x09df],
  [0x09f0, 0x09f1],
  [0x0a95, 0x0aa8],
  [0x0aaa, 0x0ab0],
  [0x0ab2, 0x0ab3],
  [0x0ab5, 0x0ab9],
  [0x0af9, 0x0af9],
  [0x0b15, 0x0b28],
  [0x0b2a, 0x0b30],
  [0x0b32, 0x0b33],
  [0x0b35, 0x0b39],
  [0x0b5c, 0x0b5d],
  [0x0b5f, 0x0b5f],
  [0x0b71, 0x0b71],
  [0x0c15, 0x0c28],
  [0x0c2a, 0x0c39],
  [0x0c58, 0x0c5a],
  [0x0d15, 0x0d3a],
] as const;

const isControl = (cp: number) => cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || cp === 0x2028;
const isExtend = (cp: number) => inRanges(EXTEND, cp) || cp === ZWJ;

/** Cluster boundaries of a text as offsets in 16-bit units, 0 and the length included. */
export function graphemeBoundaries(text: string): number[] {
  const bounds = [0];
  let prev = -1;
  let regionalRun = 0;
  // A pictograph, then only extenders: a ZWJ joins the next pictograph.
  let inPictograph = false;
  // A conjunct consonant, then extenders among which a virama stood: joins a consonant.
  let conjunct: 'none' | 'consonant' | 'linked' = 'none';
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i) ?? 0;
    const size = cp > 0xffff ? 2 : 1;
    if (prev >= 0 && !joins(prev, cp)) bounds.push(i);
    // The state after this code point.
    const regional = inRanges(REGIONAL_INDICATOR, cp);
    regionalRun = regional ? regionalRun + 1 : 0;
    if (inRanges(EXTENDED_PICTOGRAPHIC, cp)) inPictograph = true;
    else if (!isExtend(cp)) inPictograph = false;
    if (inRanges(CONSONANTS, cp)) conjunct = 'consonant';
    else if (LINKERS.has(cp) && conjunct !== 'none') conjunct = 'linked';
    else if (!isExtend(cp)) conjunct = 'none';
    prev = cp;
    i += size;
  }
  if (text.length > 0) bounds.push(text.length);
  return bounds;

  function joins(before: number, cp: number): boolean {
    if (before === 0x0d && cp === 0x0a) return true;
    if (isControl(before) || isControl(cp)) return false;
    if (isExtend(cp)) return true;
    if (before === ZWJ && inPictograph && inRanges(EXTENDED_PICTOGRAPHIC, cp)) return true;
    if (conjunct === 'linked' && inRanges(CONSONANTS, cp)) return true;
    // Flags are pairs: the second of a pair joins the first.
    return regionalRun % 2 === 1 && inRanges(REGIONAL_INDICATOR, cp);
  }
}

/** The text's user-perceived characters, in order. */
export function graphemes(text: string): string[] {
  const bounds = graphemeBoundaries(text);
  const out: string[] = [];
  for (let k = 1; k < bounds.length; k++) out.push(text.slice(bounds[k - 1], bounds[k]));
  return out;
}
