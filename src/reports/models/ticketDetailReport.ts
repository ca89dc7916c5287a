/*
 * Describes the ticket detail list, with times of day and each ticket's collected amount, and
 * leaves the building to ticketListReport, which refuses a null or empty list. The status choices
 * are plain data here; tickets must arrive already selected.
 */
import type { Ticket } from '../../domain/records';
import type { Period } from '../frame/period';
import { collectedAmount, statusLabel } from '../frame/ticketRows';
import { ticketListReport } from './ticketListReport';
import type { TicketListKind } from './ticketListReport';

/**
 * Expired tickets have no choice of their own but still print when the given list holds them.
 */
export type DetailStatus = 'all' | 'open' | 'closed';

export const DETAIL_STATUSES: readonly { key: DetailStatus; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open' },
  { key: 'closed', label: 'Closed' },
];

export const DETAIL_LIST: TicketListKind = {
  title: 'TICKET DETAIL REPORT',
  documentTitle: 'Ticket Detail Report',
  withTime: true,
  amountLabel: 'Total Collection',
  amount: 'collected',
  amountOf: collectedAmount,
  statusOf: (ticket) => statusLabel(ticket.status),
};

/** `tickets` is null until the first view. */
export function ticketDetailReport(
  tickets: readonly Ticket[] | null,
  period: Pick<Period, 'from' | 'to'>,
) {
  return ticketListReport(DETAIL_LIST, tickets, period);
}
