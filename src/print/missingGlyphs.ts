import { FONT_COVERAGE } from './fontCoverage';
import { inRanges } from './text/ranges';

/**
 * The characters of the texts that no face of the paper and the PDFs has a glyph for, each once,
 * in the order met: paper and PDFs would show them as empty boxes. White space is never counted.
 */
export function charactersWithoutGlyph(texts: readonly (string | null | undefined)[]): string[] {
  const missing = new Set<string>();
  for (const text of texts) {
    for (const char of text ?? '') {
      const codePoint = char.codePointAt(0) ?? 0;
      if (!/\s/.test(char) && !inRanges(FONT_COVERAGE, codePoint)) missing.add(char);
    }
  }
  return [...missing];
}
