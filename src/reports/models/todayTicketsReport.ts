/*
 * Builds the print lines and PDF table for a day's tickets, and holds the filter choices that go
 * with them. The report does not filter: `tickets` must already match `filter`, which only words
 * the titles and decides whether counts per status are shown. Rows keep the order given. Both
 * outputs take their counts, time labels and amounts from the same helpers.
 */
import { localDateOf } from '../../domain/localDays';
import type { Ticket } from '../../domain/records';
import { parseStoredTime } from '../../domain/storedTime';
import { amount } from '../../print/reportCells';
import { formatDate, formatINR, formatTime } from '../../ui/format';
import { lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { collectedAmount, statusLabel } from '../frame/ticketRows';

export type TicketFilter = 'all' | 'open' | 'closed' | 'expired';

export const TICKET_FILTERS: readonly { key: TicketFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open' },
  { key: 'closed', label: 'Closed' },
  { key: 'expired', label: 'Expired' },
];

export function filterOf(param: string | undefined): TicketFilter {
  // A missing or unknown value, such as 'paid', falls back to 'all'.
  return TICKET_FILTERS.find((filter) => filter.key === param)?.key ?? 'all';
}

function filterLabel(filter: TicketFilter): string {
  return TICKET_FILTERS.find((entry) => entry.key === filter)?.label ?? 'All';
}

/**
 * A ticket with some other status would count in `total` alone.
 */
export function ticketCounts(tickets: readonly Ticket[]) {
  const count = (status: string) => tickets.filter((ticket) => ticket.status === status).length;
  return {
    total: tickets.length,
    open: count('open'),
    closed: count('closed'),
    expired: count('expired'),
  };
}

/** A closed ticket entered on another day shows that day before its entry time. */
export function rowTimeLabel(ticket: Ticket, today: string): string {
  const entry = new Date(parseStoredTime(ticket.entry_time));
  // Compared as text, so `today` must have the form that localDateOf returns, like '2024-05-04'. A
  // ticket entered on 3 May at 10:00 and closed on 4 May reads '3 May 2024 10:00 AM'; an open one
  // from 3 May shows the time alone.
  if (ticket.status === 'closed' && localDateOf(entry) !== today) {
    return `${formatDate(entry)} ${formatTime(ticket.entry_time)}`;
  }
  return formatTime(ticket.entry_time);
}

/** `today` is the local date the screen was opened on, `now` the moment of the tap. */
export function todayTicketsReport(
  tickets: readonly Ticket[],
  filter: TicketFilter,
  today: string,
  now: Date,
): ReportReady {
  // The first text answers a print, the second a share.
  if (tickets.length === 0) return refusal('No tickets to print', 'No tickets to share');
  const counts = ticketCounts(tickets);
  const label = filterLabel(filter);
  // Under a single status the other counts would be 0 and its own would repeat the total, so both
  // outputs leave them out.
  const everyStatus = filter === 'all';
  return {
    title: `TODAY'S ${label.toUpperCase()} TICKET`,
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('Total', counts.total),
        ...(everyStatus
          ? [row('Open', counts.open), row('Closed', counts.closed), row('Expired', counts.expired)]
          : []),
        rule,
        ...tickets.flatMap((ticket) => [
          row(ticket.ticket_no, statusLabel(ticket.status)),
          row(rowTimeLabel(ticket, today), formatINR(collectedAmount(ticket))),
        ]),
      ];
    },
    document: {
      title: `Today's ${label} Ticket`,
      subtitle: formatDate(now),
      summary: [
        { label: 'Total', value: String(counts.total) },
        ...(everyStatus
          ? [
              { label: 'Open', value: String(counts.open) },
              { label: 'Closed', value: String(counts.closed) },
              { label: 'Expired', value: String(counts.expired) },
            ]
          : []),
      ],
      columns: ['Ticket No', 'Entry Time', 'Status', 'Amount'],
      alignRight: [3],
      rows: tickets.map((ticket) => [
        ticket.ticket_no,
        rowTimeLabel(ticket, today),
        statusLabel(ticket.status),
        amount(collectedAmount(ticket)),
      ]),
    },
  };
}
