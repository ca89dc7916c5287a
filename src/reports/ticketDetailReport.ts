/*
 * Turns a list of tickets and the period they were viewed for into one report with two forms:
 * lines for a printer of a given width and a table document. Both forms draw on the same tickets
 * and the same totals, so their figures agree. Without tickets the result is a refusal instead of
 * an empty report.
 */
import type { Ticket } from '../data/types';
import { formatDateTime, formatINR, formatReportHeaderDate, formatTimeOfDay } from '../ui/format';
import { VIEW_FIRST } from './dateWiseReport';
import { lineKit, refusal } from './frame/lines';
import type { ReportReady } from './frame/lines';
import { instantText } from './frame/period';
import type { Period } from './frame/period';
import { collectedAmount, paxText, statusLabel, sumOf } from './frame/ticketRows';

/**
 * A ticket can also be expired, but there is no choice of its own for that here.
 */
export type DetailStatus = 'all' | 'open' | 'closed';

export const DETAIL_STATUSES: readonly { key: DetailStatus; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open' },
  { key: 'closed', label: 'Closed' },
];

/**
 * Two tickets for 2 and 3 persons give `tickets` 2 and `persons` 5. The money goes through
 * `collectedAmount`, as the ticket rows do, so the total matches the amounts listed above it.
 */
export function detailTotals(tickets: readonly Ticket[]) {
  return {
    tickets: tickets.length,
    persons: sumOf(tickets, (ticket) => ticket.persons),
    collection: sumOf(tickets, collectedAmount),
  };
}

/** `tickets` is null until the first view. */
export function ticketDetailReport(
  tickets: readonly Ticket[] | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  // Null (not viewed yet) and an empty list get the same answer.
  if (!tickets || tickets.length === 0) return refusal(VIEW_FIRST);
  const totals = detailTotals(tickets);
  const { from, to } = period;
  return {
    title: 'TICKET DETAIL REPORT',
    // Built only when called, since the width belongs to the printer; the totals are already fixed
    // by then.
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('FROM', 'TO'),
        row(formatReportHeaderDate(from), formatReportHeaderDate(to)),
        row(formatTimeOfDay(from), formatTimeOfDay(to)),
        rule,
        ...tickets.flatMap((ticket) => [
          row(ticket.ticket_no, statusLabel(ticket.status)),
          row(paxText(ticket.persons), formatINR(collectedAmount(ticket))),
        ]),
        rule,
        row('Total', `${totals.tickets} Tickets / ${formatINR(totals.collection)}`),
      ];
    },
    document: {
      title: 'Ticket Detail Report',
      subtitle: `${formatDateTime(instantText(from))} - ${formatDateTime(instantText(to))}`,
      summary: [
        { label: 'Total Tickets', value: String(totals.tickets) },
        { label: 'Total Persons', value: String(totals.persons) },
        { label: 'Total Collection', value: formatINR(totals.collection) },
      ],
      columns: ['Ticket No', 'Entry Time', 'Persons', 'Amount', 'Status'],
      alignRight: [2, 3],
      rows: tickets.map((ticket) => [
        ticket.ticket_no,
        formatDateTime(ticket.entry_time),
        ticket.persons,
        formatINR(collectedAmount(ticket)),
        statusLabel(ticket.status),
      ]),
    },
  };
}
