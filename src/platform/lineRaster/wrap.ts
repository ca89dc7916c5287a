const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Breaks a text into rows no wider than `width`: after the last space that fits, or between
 * letters when a word alone is longer than the row.
 */
export function wrapToWidth(
  text: string,
  width: number,
  measure: (text: string) => number,
): string[] {
  const rows: string[] = [];
  let row = '';
  for (const { segment } of segmenter.segment(text)) {
    const next = row + segment;
    if (row === '' || measure(next) <= width) {
      row = next;
      continue;
    }
    const space = row.lastIndexOf(' ');
    if (space > 0 && segment !== ' ') {
      rows.push(row.slice(0, space));
      row = row.slice(space + 1) + segment;
    } else {
      rows.push(row.trimEnd());
      row = segment === ' ' ? '' : segment;
    }
  }
  if (row.trim() !== '' || rows.length === 0) rows.push(row.trimEnd());
  return rows;
}
