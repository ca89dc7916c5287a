import { useEffect, useRef, useState } from 'react';

import { REPORT_PAGE_SIZE, getTicketTotals, listTicketPage } from '../../data/ticketPages';
import type { TicketAmount, TicketTotals } from '../../data/ticketPages';
import { listTickets } from '../../data/tickets';
import type { TicketQuery } from '../../data/tickets';
import type { Ticket } from '../../domain/records';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';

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

export interface TicketPages {
  /** The pages read so far, in the list's order. */
  rows: Ticket[];
  /** The whole range's figures; null until read, after the first page is on screen. */
  totals: TicketTotals | null;
  /** Every ticket of the view is in `rows`. */
  complete: boolean;
  /** Reads the next page, unless one is being read or none is left. */
  more: () => void;
  /** The whole list of the view, as printing and sharing need it. */
  all: () => Promise<Ticket[]>;
}

interface Read {
  of: TicketListView | null;
  rows: Ticket[];
  totals: TicketTotals | null;
  complete: boolean;
}

function firstRead(view: TicketListView | null): Read {
  return {
    of: view,
    rows: view?.first ?? [],
    totals: null,
    complete: view === null || view.first.length < REPORT_PAGE_SIZE,
  };
}

/** The rows of `view`, one page more each time the list nears its end. */
export function useTicketPages(view: TicketListView | null): TicketPages {
  const toast = useToast();
  const [read, setRead] = useState<Read>(() => firstRead(view));
  // What was read belongs to one view; a new view starts from its own first page, and what
  // arrives for a view since replaced is dropped.
  const current = read.of === view ? read : firstRead(view);
  const latest = useRef(view);
  const reading = useRef<TicketListView | null>(null);

  const change = (of: TicketListView, next: (base: Read) => Partial<Read>) => {
    if (latest.current !== of) return;
    setRead((before) => {
      const base = before.of === of ? before : firstRead(of);
      return { ...base, ...next(base) };
    });
  };

  // After the first page: the figures of a long range take longer than its first rows.
  useEffect(() => {
    latest.current = view;
    if (view === null) return;
    getTicketTotals(view.query, view.amount)
      .then((totals) => change(view, () => ({ totals })))
      .catch((error: unknown) => {
        if (latest.current === view) {
          toast.show(errorText(error, 'Could not total the report'), 'error');
        }
      });
  }, [toast, view]);

  const more = () => {
    if (view === null || current.complete || reading.current === view) return;
    const mine = view;
    reading.current = mine;
    listTicketPage(mine.query, current.rows.at(-1) ?? null)
      .then((page) =>
        change(mine, (base) => ({
          rows: [...base.rows, ...page],
          complete: page.length < REPORT_PAGE_SIZE,
        })),
      )
      .catch((error: unknown) => {
        if (latest.current === mine) toast.show(errorText(error, 'Could not load more'), 'error');
      })
      .finally(() => {
        if (reading.current === mine) reading.current = null;
      });
  };

  const all = () => (view === null ? Promise.resolve([]) : listTickets(view.query));

  return {
    rows: current.rows,
    totals: current.totals,
    complete: current.complete,
    more,
    all,
  };
}
