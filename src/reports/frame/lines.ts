// Two-column lines and rules at the printer's width.
import type { ReportDocument, ReportTable } from '../../print/html';
import type { PrintLine } from '../../print/receiptBytes';
import { formatRow } from '../../print/receiptLayout';
import { cellText } from '../../print/reportCells';
import {
  formatDate,
  formatDateTime,
  formatReportHeaderDate,
  formatTimeOfDay,
} from '../../ui/format';
import { instantText } from './period';
import type { Period } from './period';

export type ReportFigure = ReportDocument['summary'][number];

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
  /** CSV files of their own, one per table, in place of the document's CSV. */
  csvFiles?: readonly { fileName: string; table: ReportTable }[];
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

type Range = Pick<Period, 'from' | 'to'>;

/** The head of a range report's print: FROM | TO over the two days, and their times if kept. */
export function periodLines({ row }: LineKit, { from, to }: Range, withTime: boolean): string[] {
  const lines = [row('FROM', 'TO'), row(formatReportHeaderDate(from), formatReportHeaderDate(to))];
  return withTime ? [...lines, row(formatTimeOfDay(from), formatTimeOfDay(to))] : lines;
}

/** The document's subtitle for a range: days, or days and times. */
export function periodSubtitle({ from, to }: Range, withTime: boolean): string {
  return withTime
    ? `${formatDateTime(instantText(from))} - ${formatDateTime(instantText(to))}`
    : `${formatDate(from)} - ${formatDate(to)}`;
}

/** Label-value figures print as two-column lines, the same pairs as the document's summary. */
export function figureLines({ row }: LineKit, figures: readonly ReportFigure[]): string[] {
  return figures.map(({ label, value }) => row(label, cellText(value)));
}
