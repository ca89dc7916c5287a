// Two-column lines and rules at the printer's width.
import { formatRow } from '../../print/receiptLayout';
import type { PrintLine } from '../../print/receiptBytes';
import type { ReportDocument } from '../../print/html';

export interface LineKit {
  row(left: string, right: string | number): string;
  rule: string;
}

export function lineKit(width: number): LineKit {
  return {
    row: (left, right) => formatRow(left, String(right), width),
    rule: '-'.repeat(width),
  };
}

/** What a report prints and shares, composed from what is on screen when the tap comes. */
export interface ReportContent {
  title: string;
  lines(width: number): PrintLine[];
  document: ReportDocument;
}

/** A report with nothing to print or share, and what it answers. */
export interface ReportRefusal {
  refused: { print: string; share: string };
}

/** Ready content, a refusal, or null for a tap that should do nothing at all. */
export type ReportReady = ReportContent | ReportRefusal | null;

export function refusal(print: string, share: string = print): ReportRefusal {
  return { refused: { print, share } };
}
