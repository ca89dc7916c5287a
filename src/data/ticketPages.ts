// Long ticket lists a page at a time, and their totals over the whole filter in one statement.
import { roundRupees } from '../domain/money';
import { READ_REPORTS } from '../domain/staff';
import { getDb } from './db';
import { expireOverdueTickets } from './expiry';
import type { DbHandle, SqlParam } from './handle';
import { REPORT_PAGE_SIZE } from './limits';
import { requireRights } from './rights';
import { ticketConditions, ticketOrder } from './tickets';
import type { TicketQuery } from './tickets';
import type { Ticket } from './types';

/** The money a ticket list sums: what the ticket brought in, or its deposit alone. */
export type TicketAmount = 'collected' | 'deposit';

const AMOUNT_SQL: Record<TicketAmount, string> = {
  collected:
    "COALESCE(entry_amount, 0) + CASE WHEN status = 'closed' THEN COALESCE(amount, 0) ELSE 0 END",
  deposit: 'COALESCE(entry_amount, 0)',
};

export interface TicketTotals {
  tickets: number;
  persons: number;
  amount: number;
}

/** Count, persons and the summed amount of every ticket the query matches. */
export async function getTicketTotals(
  query: TicketQuery,
  amount: TicketAmount,
): Promise<TicketTotals> {
  await requireRights([READ_REPORTS]);
  await expireOverdueTickets();
  const { sql: where, params } = ticketConditions(query);
  const db = await getDb();
  const row = await db.getFirstAsync<TicketTotals>(
    `SELECT count(*) AS tickets, total(persons) AS persons, total(${AMOUNT_SQL[amount]}) AS amount
       FROM tickets ${where}`,
    ...params,
  );
  return {
    tickets: row?.tickets ?? 0,
    persons: row?.persons ?? 0,
    // Every stored amount is whole paise: the sum less the binary noise of adding decimals.
    amount: roundRupees(row?.amount ?? 0),
  };
}

/** Where a page ended: its last ticket's place in the order. */
export type PageEnd = Pick<Ticket, 'id' | 'exit_time'>;

/**
 * Tickets looked at one by one in the list's order (from the newest id, or the latest exit)
 * before a page is sought through the range's indexes: a range that reaches to now fills its
 * page from the first tickets it meets, where the indexes would gather and sort it whole.
 */
export const WALKED_TICKETS = 10_000;

/** `where` (a WHERE clause or nothing) with one more condition. */
function and(where: string, condition: string): string {
  // The filter's conditions stand whole (each OR in brackets), so one more joins with AND.
  return `${where === '' ? 'WHERE' : `${where} AND`} ${condition}`;
}

/** Latest exit first: the tickets after `last`, of which the ones never closed come last. */
function afterExit(last: PageEnd | null): { sql: string; params: SqlParam[] } {
  if (last === null) return { sql: '', params: [] };
  if (last.exit_time === null) return { sql: 'exit_time IS NULL AND id < ?', params: [last.id] };
  return {
    sql: '(exit_time < ? OR exit_time IS NULL OR (exit_time = ? AND id < ?))',
    params: [last.exit_time, last.exit_time, last.id],
  };
}

type PageReader = (where: string, params: readonly SqlParam[], count: number) => Promise<Ticket[]>;

/**
 * The next page of `listTickets(query)`: the tickets that follow `last` (the last one of the
 * page before, or null for the first page), in the same order. Keyed on the order's columns,
 * so a ticket issued or closed meanwhile neither repeats nor shifts a ticket out of the pages.
 * `walked`: see WALKED_TICKETS.
 */
export async function listTicketPage(
  query: TicketQuery,
  last: PageEnd | null,
  size: number = REPORT_PAGE_SIZE,
  walked: number = WALKED_TICKETS,
): Promise<Ticket[]> {
  await requireRights([READ_REPORTS]);
  await expireOverdueTickets();
  const db = await getDb();
  const order = ticketOrder(query);
  // The page's ids are chosen first: a range's tickets are sorted as keys alone, never as
  // whole rows, and only the page's rows are read in full.
  const page: PageReader = (where, params, count) =>
    db.getAllAsync<Ticket>(
      `SELECT * FROM tickets WHERE id IN (SELECT id FROM tickets ${where} ORDER BY ${order} LIMIT ?)
         ORDER BY ${order}`,
      ...params,
      count,
    );
  return query.orderBy === 'exit_time'
    ? latestExitPage(db, page, query, last, size, walked)
    : newestPage(db, page, query, last, size, walked);
}

/** Reads the page after `last` in one of the two orders, walking at most `walked` tickets. */
type OrderedPage = (
  db: DbHandle,
  page: PageReader,
  query: TicketQuery,
  last: PageEnd | null,
  size: number,
  walked: number,
) => Promise<Ticket[]>;

const newestPage: OrderedPage = async (db, page, query, last, size, walked) => {
  const top =
    last?.id ??
    (await db.getFirstAsync<{ top: number | null }>('SELECT max(id) + 1 AS top FROM tickets'))
      ?.top ??
    1;
  const bottom = Math.max(top - walked, 1);
  const walk = ticketConditions(query, false);
  const found = await page(
    and(walk.sql, 'id < ? AND id >= ?'),
    [...walk.params, top, bottom],
    size,
  );
  if (found.length === size || bottom === 1) return found;
  const filter = ticketConditions(query);
  const rest = await page(
    and(filter.sql, 'id < ?'),
    [...filter.params, bottom],
    size - found.length,
  );
  return [...found, ...rest];
};

const latestExitPage: OrderedPage = async (db, page, query, last, size, walked) => {
  const filter = ticketConditions(query);
  const pageFrom = (from: PageEnd | null, count: number) => {
    const next = afterExit(from);
    const where = next.sql === '' ? filter.sql : and(filter.sql, next.sql);
    return page(where, [...filter.params, ...next.params], count);
  };
  // The tickets never closed come after every exit: no walk along the exits reaches them.
  if (last !== null && last.exit_time === null) return pageFrom(last, size);
  const next = afterExit(last);
  const exits = `FROM tickets INDEXED BY idx_tickets_exit
    WHERE ${next.sql === '' ? '' : `${next.sql} AND`} exit_time IS NOT NULL
    ORDER BY exit_time DESC, id DESC`;
  const found = await db.getAllAsync<Ticket>(
    `SELECT * FROM tickets WHERE id IN (
       SELECT id FROM (SELECT id, exit_time, ${filter.test} AS hit ${exits} LIMIT ?)
         WHERE hit ORDER BY exit_time DESC, id DESC LIMIT ?)
     ORDER BY ${ticketOrder(query)}`,
    ...filter.params,
    ...next.params,
    walked,
    size,
  );
  if (found.length === size) return found;
  // Where the walk stopped; past every exit, only the tickets never closed are left.
  const stop = await db.getFirstAsync<PageEnd>(
    `SELECT id, exit_time ${exits} LIMIT 1 OFFSET ?`,
    ...next.params,
    walked - 1,
  );
  const rest = await pageFrom(
    stop ?? { id: Number.MAX_SAFE_INTEGER, exit_time: null },
    size - found.length,
  );
  return [...found, ...rest];
};
