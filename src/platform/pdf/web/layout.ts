import type { PdfPaper } from '../types';

/** How a document's HTML is laid out before it is drawn on the page. */
export interface PageLayout {
  /** Width in CSS pixels the HTML is laid out at. */
  windowWidthPx: number;
  /** Width of the page in millimetres; the layout is scaled to fill it. */
  pageWidthMm: number;
  /** A4 sheets, page after page; a roll is one page as long as its content. */
  sheet: 'a4' | 'roll';
  /** Room kept free above and below the content on every page, in millimetres. */
  marginMm: number;
}

// The slip's text is 13 px monospaced, 0.6 em a character; the page frame pads 24 px each side.
const CHAR_PX = 13 * 0.6;
const FRAME_PX = 2 * 24;
// A hair of room so that rounding never wraps a full line.
const SLACK_PX = 8;
// A4 at 96 px to the inch, as a browser prints it.
const A4_WIDTH_PX = 794;
const A4_WIDTH_MM = 210;

export function pageLayoutFor(paper: PdfPaper): PageLayout {
  if (paper.kind === 'a4') {
    return { windowWidthPx: A4_WIDTH_PX, pageWidthMm: A4_WIDTH_MM, sheet: 'a4', marginMm: 8 };
  }
  return {
    windowWidthPx: Math.ceil(paper.columns * CHAR_PX + FRAME_PX + SLACK_PX),
    pageWidthMm: paper.widthMm,
    sheet: 'roll',
    marginMm: 0,
  };
}

/** Millimetres on the page for a length laid out in CSS pixels. */
export function toMm(layout: PageLayout, px: number): number {
  return (px * layout.pageWidthMm) / layout.windowWidthPx;
}
