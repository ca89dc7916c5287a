// Reports as CSV text: the figures and rows a report shows, amounts as plain figures.
import { csvText } from './csv';
import type { ReportDocument, ReportTable } from './html';
import { plainCellText } from './reportCells';

function tableRows({ columns, rows }: ReportTable): string[][] {
  return [[...columns], ...rows.map((row) => row.map(plainCellText))];
}

/** One table alone, its headings in the first row: what a tool that imports a sheet reads. */
export function tableCsv(table: ReportTable): string {
  return csvText(tableRows(table));
}

/** The report top to bottom as its PDF has it: title, subtitle, figures, then each table. */
export function reportCsv(report: ReportDocument): string {
  const lines: string[][] = [[report.title]];
  if (report.subtitle) lines.push([report.subtitle]);
  if (report.summary.length > 0) {
    lines.push([], ...report.summary.map(({ label, value }) => [label, plainCellText(value)]));
  }
  const { columns, rows } = report;
  if (columns && rows) lines.push([], ...tableRows({ columns, rows }));
  for (const table of report.moreTables ?? []) {
    lines.push([], [table.heading], ...tableRows(table));
  }
  return csvText(lines);
}
