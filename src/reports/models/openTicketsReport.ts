/*
 * Turns a list of tickets into a printable slip and a PDF table, both headed by the number of
 * tickets. The tickets are taken in the order given and are not filtered by status, so the caller
 * must pass only open ones.
 */
import type { Ticket } from '../../domain/records';
import { formatDateTime, formatINR } from '../../ui/format';
import { lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { depositAmount, paxText } from '../frame/ticketRows';

export function openTicketsReport(tickets: readonly Ticket[]): ReportReady {
  if (tickets.length === 0) {
    return refusal('No open tickets to print', 'No open tickets to share');
  }
  return {
    title: 'OPEN TICKETS',
    // Two rows per ticket: number with deposit, then persons with entry time. The PDF table leaves
    // the deposit out.
    lines: (width) => {
      const { row, rule } = lineKit(width);
      return [
        row('Open Tickets', tickets.length),
        rule,
        ...tickets.flatMap((ticket) => [
          row(ticket.ticket_no, formatINR(depositAmount(ticket))),
          row(paxText(ticket.persons), formatDateTime(ticket.entry_time)),
        ]),
      ];
    },
    document: {
      title: 'Open Tickets',
      summary: [{ label: 'Open Tickets', value: String(tickets.length) }],
      columns: ['Ticket No', 'Entry Time', 'Persons'],
      alignRight: [2],
      rows: tickets.map((ticket) => [
        ticket.ticket_no,
        formatDateTime(ticket.entry_time),
        ticket.persons,
      ]),
    },
  };
}
