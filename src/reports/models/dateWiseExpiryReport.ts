import type { Ticket } from '../../domain/records';
import type { Period } from '../frame/period';
import { depositAmount } from '../frame/ticketRows';
import { ticketListReport } from './ticketListReport';
import type { TicketListKind } from './ticketListReport';

/** Every listed ticket is expired; what it holds is its deposit. */
export const EXPIRY_LIST: TicketListKind = {
  title: 'DATE WISE EXPIRY',
  documentTitle: 'Date Wise Expiry Report',
  withTime: false,
  amountLabel: 'Deposit Held',
  amount: 'deposit',
  amountOf: depositAmount,
  statusOf: () => 'EXPIRED',
};

/** `tickets` is null until the first view. */
export function dateWiseExpiryReport(
  tickets: readonly Ticket[] | null,
  period: Pick<Period, 'from' | 'to'>,
) {
  return ticketListReport(EXPIRY_LIST, tickets, period);
}
