import type { Ticket } from '../data/types';
import { formatDate, formatDateTime, formatINR, formatReportHeaderDate } from '../ui/format';
import { VIEW_FIRST } from './dateWiseReport';
import { lineKit, refusal } from './frame/lines';
import type { ReportReady } from './frame/lines';
import type { Period } from './frame/period';
import { depositAmount, paxText, sumOf } from './frame/ticketRows';

export function expiryTotals(tickets: readonly Ticket[]) {
  return {
    tickets: tickets.length,
    persons: sumOf(tickets, (ticket) => ticket.persons),
    deposit: sumOf(tickets, depositAmount),
  };
}

/** `tickets` is null until the first view. Every listed ticket is expired. */
export function dateWiseExpiryReport(
  tickets: readonly Ticket[] | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  if (!tickets || tickets.length === 0) return refusal(VIEW_FIRST);
  const totals = expiryTotals(tickets);
  const { from, to } = period;
  return {
    title: 'DATE WISE EXPIRY',
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('FROM', 'TO'),
        row(formatReportHeaderDate(from), formatReportHeaderDate(to)),
        rule,
        ...tickets.flatMap((ticket) => [
          row(ticket.ticket_no, 'EXPIRED'),
          row(paxText(ticket.persons), formatINR(depositAmount(ticket))),
        ]),
        rule,
        row('Total', `${totals.tickets} Tickets / ${formatINR(totals.deposit)}`),
      ];
    },
    document: {
      title: 'Date Wise Expiry Report',
      subtitle: `${formatDate(from)} - ${formatDate(to)}`,
      summary: [
        { label: 'Total Tickets', value: String(totals.tickets) },
        { label: 'Total Persons', value: String(totals.persons) },
        { label: 'Deposit Held', value: formatINR(totals.deposit) },
      ],
      columns: ['Ticket No', 'Entry Time', 'Persons', 'Amount', 'Status'],
      alignRight: [2, 3],
      rows: tickets.map((ticket) => [
        ticket.ticket_no,
        formatDateTime(ticket.entry_time),
        ticket.persons,
        formatINR(depositAmount(ticket)),
        'EXPIRED',
      ]),
    },
  };
}
