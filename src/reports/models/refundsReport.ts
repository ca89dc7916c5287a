/*
 * Turns one month's refund rows into print lines and a PDF table, both built on the same two
 * summary figures. A month without rows ends in a refusal before anything is added up. Rows keep
 * the order they arrive in and are not checked against `month`, which only supplies the title
 * text.
 */
import type { RefundReportRow } from '../../data/reports';
import { amount } from '../../print/reportCells';
import { formatDateTime, formatINR } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { monthTitle } from '../frame/period';
import type { MonthChoice } from '../frame/period';
import { sumOf } from '../frame/ticketRows';

export const NO_REFUNDS = 'No refunds for this month';

export function refundTotal(rows: readonly RefundReportRow[]): number {
  return sumOf(rows, (row) => row.refund_amount);
}

export function refundsReport(rows: readonly RefundReportRow[], month: MonthChoice): ReportReady {
  if (rows.length === 0) return refusal(NO_REFUNDS);
  const total = refundTotal(rows);
  const monthText = monthTitle(month);
  const figures = [
    { label: 'Tickets Refunded', value: String(rows.length) },
    { label: 'Total Refunded', value: amount(total) },
  ];
  return {
    title: `REFUNDS - ${monthText}`,
    // Called once the paper width is known. Print gives each refund one line, while the date,
    // entry payment and bill appear in the document alone.
    lines: (width) => {
      const kit = lineKit(width);
      return [
        ...figureLines(kit, figures),
        kit.rule,
        ...rows.map((r) => kit.row(r.ticket_no, formatINR(r.refund_amount))),
      ];
    },
    document: {
      title: 'Refunds Report',
      subtitle: monthText,
      summary: figures,
      columns: ['Ticket No', 'Date', 'Entry Paid', 'Bill', 'Refund'],
      alignRight: [2, 3, 4],
      rows: rows.map((r) => [
        r.ticket_no,
        formatDateTime(r.exit_time),
        amount(r.entry_amount),
        amount(r.total),
        amount(r.refund_amount),
      ]),
    },
  };
}
