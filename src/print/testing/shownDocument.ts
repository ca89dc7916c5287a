import type { ReportDocument } from '../html';
import type { ReportCell } from '../reportCells';
import { cellText } from '../reportCells';

const shown = (cell: ReportCell) => (typeof cell === 'object' ? cellText(cell) : cell);

/** The document with its amounts written as the PDF writes them, for comparing as text. */
export function shownDocument(document: ReportDocument) {
  return {
    ...document,
    summary: document.summary.map(({ label, value }) => ({ label, value: shown(value) })),
    ...(document.rows ? { rows: document.rows.map((row) => row.map(shown)) } : {}),
  };
}
