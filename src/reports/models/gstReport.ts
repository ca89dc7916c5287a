/*
 * Adds up a month's GST rows and lays them out as print lines and as a document table. An empty
 * month is refused first; the four summary figures are then computed once and used in both forms.
 * The rows keep the order in which they are passed in.
 */
import type { GstReportRow, GstTotals } from '../../data/reports';
import { amount } from '../../print/reportCells';
import { formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { monthTitle } from '../frame/period';
import type { MonthChoice } from '../frame/period';
import { customerText, sumOf } from '../frame/ticketRows';

export const NO_GST = 'No GST data for this month';

/** The month's totals: each the sum of its column, so taxable + CGST + SGST is the grand total. */
export function gstTotals(rows: readonly GstReportRow[]): Omit<GstTotals, 'bills'> {
  // Nothing is derived from the rate here: the grand total adds the rows' own totals. A row of 100
  // taxable, 9 CGST and 9 SGST with a total of 118 therefore keeps the columns in agreement.
  return {
    taxable: sumOf(rows, (row) => row.taxable),
    cgst: sumOf(rows, (row) => row.cgst),
    sgst: sumOf(rows, (row) => row.sgst),
    total: sumOf(rows, (row) => row.total),
  };
}

export function gstReport(rows: readonly GstReportRow[], month: MonthChoice): ReportReady {
  // Without rows there is nothing to print or share, so no report of zeros is made.
  if (rows.length === 0) return refusal(NO_GST);
  const totals = gstTotals(rows);
  const monthText = monthTitle(month);
  const figures = [
    { label: 'Taxable Amount', value: amount(totals.taxable) },
    { label: 'Total CGST', value: amount(totals.cgst) },
    { label: 'Total SGST', value: amount(totals.sgst) },
    { label: 'Grand Total', value: amount(totals.total) },
  ];
  return {
    title: `GST REPORT - ${monthText}`,
    // A ticket takes two lines: its number with the total, then the two taxes under an empty
    // label. Date and customer appear in the document alone.
    lines: (width) => {
      const kit = lineKit(width);
      const { row } = kit;
      return [
        ...figureLines(kit, figures),
        kit.rule,
        ...rows.flatMap((r) => [
          row(r.ticket_no, formatINR(r.total)),
          row('', `CGST ${formatINR(r.cgst)} / SGST ${formatINR(r.sgst)}`),
        ]),
      ];
    },
    document: {
      title: 'GST Report',
      subtitle: monthText,
      summary: figures,
      columns: ['Ticket No', 'Date', 'Customer', 'CGST', 'SGST', 'Total'],
      alignRight: [3, 4, 5],
      rows: rows.map((r) => [
        r.ticket_no,
        formatDateTime(r.exit_time),
        customerText(r.customer_name),
        amount(r.cgst),
        amount(r.sgst),
        amount(r.total),
      ]),
    },
  };
}
