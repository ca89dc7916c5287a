import { charsPerLineFor } from './paper';

/** Characters per printed line: 48 on 80 mm paper, 32 on anything else. */
export function receiptWidth(settings: { printer_paper_size: string }): number {
  return charsPerLineFor(settings.printer_paper_size);
}

export { formatRow } from './text/columns';
