import { charsPerLineFor } from './paper';

/** The fields of a stored header or footer row that printing looks at. */
export interface TemplateRowFields {
  text?: string;
  image?: string | null;
  active: boolean | number;
}

/** Switched-on rows that have something to print, in their stored order. */
export function activeTemplateRows<T extends TemplateRowFields>(rows: readonly T[]): T[] {
  return rows.filter((row) => Boolean(row.active) && Boolean(row.text || row.image));
}

/** What a document is headed with when no header row gives a text. */
export function fallbackBrand(settings: { app_title: string }): string {
  return settings.app_title || 'QUORVAN';
}

/** Characters per printed line: 48 on 80 mm paper, 32 on anything else. */
export function receiptWidth(settings: { printer_paper_size: string }): number {
  return charsPerLineFor(settings.printer_paper_size);
}

export { formatRow } from './text/columns';
