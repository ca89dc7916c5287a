/** A stretch of the laid-out document, in CSS pixels from its top, that fills one page. */
export interface PageSlice {
  top: number;
  bottom: number;
  /** A table's heading row drawn again above the slice, which starts inside that table. */
  head?: Band;
}

/** A stretch of the laid-out document, in CSS pixels from its top. */
export interface Band {
  top: number;
  bottom: number;
}

/** A table's heading row and the bottom of its table. */
export interface TableHead extends Band {
  tableBottom: number;
}

/**
 * Cuts a document of `height` into pages of at most `pageHeight`, moving a page's end up to
 * the top of a text line it would cut through, so no line is split across two pages. A page
 * that starts inside a table's body repeats the table's heading row at its top.
 */
export function pageSlices(
  height: number,
  pageHeight: number,
  lines: readonly Band[],
  heads: readonly TableHead[] = [],
): PageSlice[] {
  const slices: PageSlice[] = [];
  let top = 0;
  while (top < height || slices.length === 0) {
    const head = heads.find((h) => top >= h.bottom - 0.5 && top < h.tableBottom);
    const room = pageHeight - (head ? head.bottom - head.top : 0);
    let bottom = Math.min(top + room, height);
    for (const line of lines) {
      if (line.top > top && line.top < bottom && line.bottom > bottom) bottom = line.top;
    }
    slices.push(
      head ? { top, bottom, head: { top: head.top, bottom: head.bottom } } : { top, bottom },
    );
    top = bottom;
    if (bottom >= height) break;
  }
  return slices;
}
