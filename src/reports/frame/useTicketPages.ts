import { getTicketTotals, listTicketPage } from '../../data/ticketPages';
import type { TicketAmount, TicketTotals } from '../../data/ticketPages';
import { listTickets } from '../../data/tickets';
import type { TicketQuery } from '../../data/tickets';
import type { Ticket } from '../../domain/records';
import { usePagedList } from './usePagedList';
import type { PagedSource, Pages } from './usePagedList';

/** What one "View Report" of a ticket list found: its filter, the money it sums, first page. */
export interface TicketListView {
  query: TicketQuery;
  amount: TicketAmount;
  first: Ticket[];
}

export async function loadTicketView(
  query: TicketQuery,
  amount: TicketAmount,
): Promise<TicketListView> {
  return { query, amount, first: await listTicketPage(query, null) };
}

export type TicketPages = Pages<Ticket, TicketTotals>;

const TICKET_LISTS: PagedSource<TicketListView, Ticket, TicketTotals> = {
  next: (view, last) => listTicketPage(view.query, last),
  totals: (view) => getTicketTotals(view.query, view.amount),
  all: (view) => listTickets(view.query),
};

/** The rows of `view`, one page more each time the list nears its end. */
export function useTicketPages(view: TicketListView | null): TicketPages {
  return usePagedList(view, TICKET_LISTS);
}
