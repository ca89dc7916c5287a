/*
 * Shapes the day's collection figures into print lines and a table document. The sums arrive ready
 * in the summary; here they are only formatted, and the payment modes follow the order of
 * `PAYMENT_MODES` in both forms.
 */
import type { CollectionSummary } from '../data/reports';
import { PAYMENT_MODES } from '../data/paymentModes';
import { formatDate, formatINR } from '../ui/format';
import { lineKit } from './frame/lines';
import type { ReportReady } from './frame/lines';

/** Before the first load there is nothing to print, and the tap does nothing. */
export function todayCollectionReport(summary: CollectionSummary | null, now: Date): ReportReady {
  // Only a missing summary stops the report: a day with nothing but zeros still gives a full one.
  if (!summary) return null;
  // `now` supplies the date text alone and does not choose which day's figures are shown.
  const today = formatDate(now);
  return {
    title: `COLLECTION - ${today}`,
    // The two-column rows are laid out for the width at the time of printing.
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('Total Collection', formatINR(summary.totalCollection)),
        row('Total Tickets', summary.totalTickets),
        row('Closed Tickets', summary.closedTickets),
        row('Open Tickets', summary.openTickets),
        rule,
        ...PAYMENT_MODES.map((mode) => row(mode, formatINR(summary.paymentMode[mode]))),
      ];
    },
    document: {
      title: "Today's Collection",
      subtitle: today,
      summary: [
        { label: 'Total Collection', value: formatINR(summary.totalCollection) },
        { label: 'Total Tickets', value: String(summary.totalTickets) },
        { label: 'Closed Tickets', value: String(summary.closedTickets) },
        { label: 'Open Tickets', value: String(summary.openTickets) },
      ],
      columns: ['Payment Mode', 'Amount'],
      alignRight: [1],
      rows: PAYMENT_MODES.map((mode) => [mode, formatINR(summary.paymentMode[mode])]),
    },
  };
}
