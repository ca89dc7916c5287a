// The names of a report's files, and its CSV files handed to the share sheet.
import { shareTextFiles } from '../platform/textFiles';
import { CSV_MIME_TYPE } from './csv';
import type { ReportDocument, ReportTable } from './html';
import { reportCsv, tableCsv } from './reportCsv';

/** "Today's Collection" gives "today_s_collection"; a title with no letter or digit, "report". */
export function reportFileName(title: string): string {
  const name = title.replace(/[^A-Za-z0-9]+/g, '_').toLowerCase();
  return /[a-z0-9]/.test(name) ? name : 'report';
}

/** The report's own file name, or its title's form. */
export function fileNameOf(report: Pick<ReportDocument, 'title' | 'fileName'>): string {
  return report.fileName ?? reportFileName(report.title);
}

export async function shareReportCsv(report: ReportDocument): Promise<void> {
  await shareTextFiles(
    [{ name: `${fileNameOf(report)}.csv`, text: reportCsv(report), mimeType: CSV_MIME_TYPE }],
    report.title,
  );
}

/** Tables as CSV files of their own, shared together under one title. */
export async function shareCsvTables(
  tables: readonly { fileName: string; table: ReportTable }[],
  title: string,
): Promise<void> {
  await shareTextFiles(
    tables.map(({ fileName, table }) => ({
      name: `${fileName}.csv`,
      text: tableCsv(table),
      mimeType: CSV_MIME_TYPE,
    })),
    title,
  );
}
