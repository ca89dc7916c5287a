/*
 * Turns the summary of a day's takings into print lines and a PDF table. Both reuse the same label
 * and value pairs, so an amount reads alike on paper and in the document. Totals are taken from
 * the summary as they are, and the date comes from `now` alone, so `now` has to fall on the day
 * summarised.
 */
import type { CollectionSummary } from '../../data/reports';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import { amount } from '../../print/reportCells';
import { formatDate } from '../../ui/format';
import { figureLines, lineKit } from '../frame/lines';
import type { ReportReady } from '../frame/lines';

/** Before the first load there is nothing to print, and the tap does nothing. */
export function todayCollectionReport(summary: CollectionSummary | null, now: Date): ReportReady {
  if (!summary) return null;
  const today = formatDate(now);
  const figures = [
    { label: 'Total Collection', value: amount(summary.totalCollection) },
    { label: 'Refunds Paid', value: amount(summary.refunds) },
    { label: 'Net Collection', value: amount(summary.netCollection) },
    { label: 'Total Tickets', value: String(summary.totalTickets) },
    { label: 'Closed Tickets', value: String(summary.closedTickets) },
    { label: 'Open Tickets', value: String(summary.openTickets) },
  ];
  // PAYMENT_MODES sets the order, and a mode without money keeps its line, such as Card at Rs.
  // 0.00.
  const modes = PAYMENT_MODES.map((mode) => ({
    label: mode,
    value: amount(summary.paymentMode[mode]),
  }));
  return {
    title: `COLLECTION - ${today}`,
    lines: (width) => {
      const kit = lineKit(width);
      return [...figureLines(kit, figures), kit.rule, ...figureLines(kit, modes)];
    },
    document: {
      title: "Today's Collection",
      subtitle: today,
      summary: figures,
      columns: ['Payment Mode', 'Amount'],
      alignRight: [1],
      rows: modes.map(({ label, value }) => [label, value]),
    },
  };
}
