import type { GstReportRow, GstTotals } from '../../data/reports';
import { formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { monthTitle } from '../frame/period';
import type { MonthChoice } from '../frame/period';
import { customerText, sumOf } from '../frame/ticketRows';

export const NO_GST = 'No GST data for this month';

/** The summary card's figures from the month's totals. */
export function gstSummary(totals: Omit<GstTotals, 'bills'>) {
  return {
    taxable: totals.taxable,
    // Each half is shown rounded on its own, so the two may differ from the GST by a paisa.
    half: totals.gst / 2,
    total: totals.total,
  };
}

/** The same figures summed over the rows, as the print and the document of them state. */
export function gstTotals(rows: readonly GstReportRow[]) {
  return gstSummary({
    taxable: sumOf(rows, (row) => row.taxable),
    gst: sumOf(rows, (row) => row.gst_amount),
    total: sumOf(rows, (row) => row.total),
  });
}

export function gstReport(rows: readonly GstReportRow[], month: MonthChoice): ReportReady {
  if (rows.length === 0) return refusal(NO_GST);
  const totals = gstTotals(rows);
  const monthText = monthTitle(month);
  const figures = [
    { label: 'Taxable Amount', value: formatINR(totals.taxable) },
    { label: 'Total CGST', value: formatINR(totals.half) },
    { label: 'Total SGST', value: formatINR(totals.half) },
    { label: 'Grand Total', value: formatINR(totals.total) },
  ];
  return {
    title: `GST REPORT - ${monthText}`,
    lines: (width) => {
      const kit = lineKit(width);
      const { row } = kit;
      return [
        ...figureLines(kit, figures),
        kit.rule,
        ...rows.flatMap((r) => {
          const half = formatINR(r.gst_amount / 2);
          return [row(r.ticket_no, formatINR(r.total)), row('', `CGST ${half} / SGST ${half}`)];
        }),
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
        formatINR(r.gst_amount / 2),
        formatINR(r.gst_amount / 2),
        formatINR(r.total),
      ]),
    },
  };
}
