import type { DateWiseRow } from '../data/reports';
import {
  formatDate,
  formatDateTime,
  formatINR,
  formatReportHeaderDate,
  formatTimeOfDay,
} from '../ui/format';
import { lineKit, refusal } from './frame/lines';
import type { ReportReady } from './frame/lines';
import { dayOf, instantText } from './frame/period';
import type { Period } from './frame/period';
import { sumOf } from './frame/ticketRows';

export const VIEW_FIRST = 'View a report first';

export function dateWiseTotals(rows: readonly DateWiseRow[]) {
  return {
    tickets: sumOf(rows, (row) => row.tickets),
    collection: sumOf(rows, (row) => row.collection),
  };
}

export function rowDate(row: DateWiseRow): string {
  return formatDate(dayOf(row.date));
}

/** `rows` is null until the first view; the header lines show the period selected now. */
export function dateWiseReport(
  rows: readonly DateWiseRow[] | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  if (!rows || rows.length === 0) return refusal(VIEW_FIRST);
  const totals = dateWiseTotals(rows);
  const { from, to } = period;
  return {
    title: 'DATE WISE COLLECTION',
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('FROM', 'TO'),
        row(formatReportHeaderDate(from), formatReportHeaderDate(to)),
        row(formatTimeOfDay(from), formatTimeOfDay(to)),
        rule,
        ...rows.flatMap((r) => [
          row(rowDate(r), formatINR(r.collection)),
          row('Tickets', r.tickets),
        ]),
        rule,
        row('Total Collection', formatINR(totals.collection)),
        row('Total Tickets', totals.tickets),
      ];
    },
    document: {
      title: 'Date Wise Collection',
      subtitle: `${formatDateTime(instantText(from))} - ${formatDateTime(instantText(to))}`,
      summary: [
        { label: 'Total Tickets', value: String(totals.tickets) },
        { label: 'Total Collection', value: formatINR(totals.collection) },
      ],
      columns: ['Date', 'Tickets', 'Collection'],
      alignRight: [1, 2],
      rows: rows.map((r) => [rowDate(r), r.tickets, formatINR(r.collection)]),
    },
  };
}
