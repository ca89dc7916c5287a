// The ticket-by-ticket reports of a range: date-wise expiry and ticket detail.
import type { TicketAmount } from '../../data/ticketPages';
import type { Ticket } from '../../domain/records';
import { amount } from '../../print/reportCells';
import { formatDateTime, formatINR } from '../../ui/format';
import { lineKit, periodLines, periodSubtitle, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import type { Period } from '../frame/period';
import { paxText, sumOf } from '../frame/ticketRows';
import { VIEW_FIRST } from './dateWiseReport';

/** What sets one ticket list apart: its titles, the money it counts and how it names a status. */
export interface TicketListKind {
  title: string;
  documentTitle: string;
  /** Whether the period's times of day belong to the report. */
  withTime: boolean;
  /** The document's label for the summed amount. */
  amountLabel: string;
  /** The summed amount as the store totals it over a whole range; `amountOf` is one ticket's. */
  amount: TicketAmount;
  amountOf(ticket: Ticket): number;
  statusOf(ticket: Ticket): string;
}

export interface TicketListTotals {
  tickets: number;
  persons: number;
  amount: number;
}

export function ticketListTotals(
  tickets: readonly Ticket[],
  amountOf: (ticket: Ticket) => number,
): TicketListTotals {
  return {
    tickets: tickets.length,
    persons: sumOf(tickets, (ticket) => ticket.persons),
    amount: sumOf(tickets, amountOf),
  };
}

/** `tickets` is null until the first view; the header lines show the period selected now. */
export function ticketListReport(
  kind: TicketListKind,
  tickets: readonly Ticket[] | null,
  period: Pick<Period, 'from' | 'to'>,
): ReportReady {
  if (!tickets || tickets.length === 0) return refusal(VIEW_FIRST);
  const totals = ticketListTotals(tickets, kind.amountOf);
  const total = `${totals.tickets} Tickets / ${formatINR(totals.amount)}`;
  return {
    title: kind.title,
    lines: (width) => {
      const kit = lineKit(width);
      return [
        ...periodLines(kit, period, kind.withTime),
        kit.rule,
        ...tickets.flatMap((ticket) => [
          kit.row(ticket.ticket_no, kind.statusOf(ticket)),
          kit.row(paxText(ticket.persons), formatINR(kind.amountOf(ticket))),
        ]),
        kit.rule,
        kit.row('Total', total),
      ];
    },
    document: {
      title: kind.documentTitle,
      subtitle: periodSubtitle(period, kind.withTime),
      summary: [
        { label: 'Total Tickets', value: String(totals.tickets) },
        { label: 'Total Persons', value: String(totals.persons) },
        { label: kind.amountLabel, value: amount(totals.amount) },
      ],
      columns: ['Ticket No', 'Entry Time', 'Persons', 'Amount', 'Status'],
      alignRight: [2, 3],
      rows: tickets.map((ticket) => [
        ticket.ticket_no,
        formatDateTime(ticket.entry_time),
        ticket.persons,
        amount(kind.amountOf(ticket)),
        kind.statusOf(ticket),
      ]),
    },
  };
}
