/** A stretch of the laid-out document, in CSS pixels from its top, that fills one page. */
export interface PageSlice {
  top: number;
  bottom: number;
}

/**
 * Cuts a document of `height` into pages of at most `pageHeight`, moving a page's end up to
 * the top of a text line it would cut through, so no line is split across two pages.
 */
export function pageSlices(
  height: number,
  pageHeight: number,
  lines: readonly { top: number; bottom: number }[],
): PageSlice[] {
  const slices: PageSlice[] = [];
  let top = 0;
  while (top < height || slices.length === 0) {
    let bottom = Math.min(top + pageHeight, height);
    for (const line of lines) {
      if (line.top > top && line.top < bottom && line.bottom > bottom) bottom = line.top;
    }
    slices.push({ top, bottom });
    top = bottom;
    if (bottom >= height) break;
  }
  return slices;
}
