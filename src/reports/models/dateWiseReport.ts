/*
 * Builds the collection report by date, with a ticket count and a sum of money per row and totals
 * over all rows. Print lines and document table are made from the same rows and the same two
 * totals, so they agree. Null or empty rows end in a refusal before anything is added up.
 */
import type { DateWiseRow } from '../../data/reports';
import { amount } from '../../print/reportCells';
import { formatDate, formatINR } from '../../ui/format';
import { figureLines, lineKit, periodLines, periodSubtitle, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { dayOf } from '../frame/period';
import type { Period } from '../frame/period';
import { sumOf } from '../frame/ticketRows';

/**
 * Also the answer when a view has been made and found no rows, since both cases are refused alike.
 */
export const VIEW_FIRST = 'View a report first';

export function dateWiseTotals(rows: readonly DateWiseRow[]) {
  return {
    tickets: sumOf(rows, (row) => row.tickets),
    collection: sumOf(rows, (row) => row.collection),
  };
}

export function rowDate(row: DateWiseRow): string {
  // The row carries its date as text; dayOf turns it into a date that formatDate can show.
  return formatDate(dayOf(row.date));
}

/** `rows` is null until the first view; the header lines show the period selected now. */
export function dateWiseReport(
  rows: readonly DateWiseRow[] | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  if (!rows || rows.length === 0) return refusal(VIEW_FIRST);
  const totals = dateWiseTotals(rows);
  // Kept as two separate figures because paper and document put them in a different order.
  const tickets = { label: 'Total Tickets', value: String(totals.tickets) };
  const collection = { label: 'Total Collection', value: amount(totals.collection) };
  return {
    title: 'DATE WISE COLLECTION',
    // Each date takes two lines, the money beside the date and the ticket count below it.
    lines: (width) => {
      const kit = lineKit(width);
      return [
        ...periodLines(kit, period, true),
        kit.rule,
        ...rows.flatMap((r) => [
          kit.row(rowDate(r), formatINR(r.collection)),
          kit.row('Tickets', r.tickets),
        ]),
        kit.rule,
        // The print puts the money first, the document the count.
        ...figureLines(kit, [collection, tickets]),
      ];
    },
    document: {
      title: 'Date Wise Collection',
      subtitle: periodSubtitle(period, true),
      summary: [tickets, collection],
      columns: ['Date', 'Tickets', 'Collection'],
      alignRight: [1, 2],
      rows: rows.map((r) => [rowDate(r), r.tickets, amount(r.collection)]),
    },
  };
}
