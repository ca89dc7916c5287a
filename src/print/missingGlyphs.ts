import { FONT_COVERAGE } from './fontCoverage';

function covered(codePoint: number): boolean {
  let low = 0;
  let high = FONT_COVERAGE.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [from, to] = FONT_COVERAGE[mid];
    if (codePoint < from) high = mid - 1;
    else if (codePoint > to) low = mid + 1;
    else return true;
  }
  return false;
}

/**
 * The characters of the texts that the documents' font has no glyph for, each once, in the
 * order met: paper and PDFs would show them as empty boxes. White space is never counted.
 */
export function charactersWithoutGlyph(texts: readonly (string | null | undefined)[]): string[] {
  const missing = new Set<string>();
  for (const text of texts) {
    for (const char of text ?? '') {
      const codePoint = char.codePointAt(0) ?? 0;
      if (!/\s/.test(char) && !covered(codePoint)) missing.add(char);
    }
  }
  return [...missing];
}
