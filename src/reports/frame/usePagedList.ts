import { useCallback, useEffect, useRef, useState } from 'react';

import { REPORT_PAGE_SIZE } from '../../data/ticketPages';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';

/** What one load of a long list found: at least its first page. */
export interface PagedView<T> {
  first: T[];
}

/** How a long list of one kind reads its next page, its totals and the whole of it. */
export interface PagedSource<V extends PagedView<T>, T, S> {
  next(view: V, last: T): Promise<T[]>;
  totals(view: V): Promise<S>;
  all(view: V): Promise<T[]>;
}

export interface Pages<T, S> {
  /** The pages read so far, in the list's order. */
  rows: T[];
  /** The whole list's figures; null until read, after the first page is on screen. */
  totals: S | null;
  /** Every row of the view is in `rows`. */
  complete: boolean;
  /** Reads the next page, unless one is being read or none is left. */
  more: () => void;
  /** The whole list of the view, as printing and sharing need it. */
  all: () => Promise<T[]>;
}

interface Read<V, T, S> {
  of: V | null;
  rows: T[];
  totals: S | null;
  complete: boolean;
}

function firstRead<V extends PagedView<T>, T, S>(view: V | null): Read<V, T, S> {
  return {
    of: view,
    rows: view?.first ?? [],
    totals: null,
    complete: view === null || view.first.length < REPORT_PAGE_SIZE,
  };
}

/** The rows of `view`, one page more each time the list nears its end. */
export function usePagedList<V extends PagedView<T>, T, S>(
  view: V | null,
  source: PagedSource<V, T, S>,
): Pages<T, S> {
  const toast = useToast();
  const [read, setRead] = useState<Read<V, T, S>>(() => firstRead(view));
  // What was read belongs to one view; a new view starts from its own first page, and what
  // arrives for a view since replaced is dropped.
  const current = read.of === view ? read : firstRead<V, T, S>(view);
  const latest = useRef(view);
  const reading = useRef<V | null>(null);

  const change = useCallback((of: V, next: (base: Read<V, T, S>) => Partial<Read<V, T, S>>) => {
    if (latest.current !== of) return;
    setRead((before) => {
      const base = before.of === of ? before : firstRead<V, T, S>(of);
      return { ...base, ...next(base) };
    });
  }, []);

  // After the first page: the figures of a long list take longer than its first rows.
  useEffect(() => {
    latest.current = view;
    if (view === null) return;
    source
      .totals(view)
      .then((totals) => change(view, () => ({ totals })))
      .catch((error: unknown) => {
        if (latest.current === view) {
          toast.show(errorText(error, 'Could not total the report'), 'error');
        }
      });
  }, [toast, view, source, change]);

  const more = () => {
    const last = current.rows.at(-1);
    if (view === null || current.complete || last === undefined || reading.current === view) {
      return;
    }
    const mine = view;
    reading.current = mine;
    source
      .next(mine, last)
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

  const all = () => (view === null ? Promise.resolve([]) : source.all(view));

  return { rows: current.rows, totals: current.totals, complete: current.complete, more, all };
}
