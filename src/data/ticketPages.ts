// Long ticket lists a page at a time, and their totals over the whole filter in one statement.
import { roundRupees } from '../domain/money';
import type { Ticket, TicketStatus } from '../domain/records';
import { READ_REPORTS } from '../domain/staff';
import { getDb } from './db';
import { expireOverdueTickets } from './expiry';
import type { DbHandle, SqlParam } from './handle';
import { requireRights } from './rights';
import { SHORT_STAY } from './schema';
import { queryBounds, queryStatuses, ticketConditions, ticketOrder } from './tickets';
import type { TicketQuery } from './tickets';

/** Rows of a long report list read at a time: a first screen and some scrolling. */
export const REPORT_PAGE_SIZE = 200;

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

interface TotalsPart {
  sql: string;
  params: SqlParam[];
}

/** A part's count, persons and money; `money` the sums (TOTALs, not a sum per row) it adds. */
const totalsOf = (money: readonly string[], from: string) =>
  `SELECT count(*) AS tickets, total(persons) AS persons,
     ${money.map((column) => `total(${column})`).join(' + ')} AS amount
   FROM ${from}`;

const DAY_MS = 86_400_000;

/**
 * A range's totals as parts that never share a ticket, each through one index: a year of a busy
 * hall is half a million tickets, and only the part entered in the range reads as many (from its
 * covering index). Open and expired tickets are few, so their own stretch of (status, expiry) is
 * read whole and tested for either end of the range. A ticket closed in the range but entered
 * before it stayed over its start: those of a short stay (SHORT_STAY) were entered within a day
 * before it, the others are few enough for an index of their own (idx_tickets_long_stays).
 */
function rangeTotalsParts(
  [from, to]: [string, string],
  statuses: readonly TicketStatus[],
  amount: TicketAmount,
): TotalsPart[] | null {
  const fromMs = Date.parse(from);
  if (Number.isNaN(fromMs)) return null;
  const entered = 'entry_time >= ? AND entry_time <= ?';
  const deposit = ['entry_amount'];
  const closedMoney = amount === 'collected' ? ['entry_amount', 'amount'] : deposit;
  const statusFirst = (status: TicketStatus, extra = ''): TotalsPart => {
    const expiring = status === 'expired' ? ' OR (expiry_time >= ? AND expiry_time <= ?)' : '';
    return {
      sql: `${totalsOf(deposit, 'tickets INDEXED BY idx_tickets_status_expiry')}
        WHERE status = ? AND ((${entered})${expiring})${extra}`,
      params: [status, from, to, ...(expiring ? [from, to] : [])],
    };
  };
  if (!statuses.includes('closed')) return statuses.map((status) => statusFirst(status));
  const every = EVERY_STATUS.every((status) => statuses.includes(status));
  const closedInRange = 'exit_time >= ? AND exit_time <= ?';
  return [
    every
      ? {
          // Every status at once: the closed ones' exit balances count, the others' do not.
          sql: `${totalsOf(
            amount === 'collected'
              ? ['entry_amount', "CASE WHEN status = 'closed' THEN amount END"]
              : deposit,
            'tickets INDEXED BY idx_tickets_entered',
          )} WHERE ${entered}`,
          params: [from, to],
        }
      : {
          sql: `${totalsOf(closedMoney, 'tickets INDEXED BY idx_tickets_entered')}
            WHERE ${entered} AND status = 'closed'`,
          params: [from, to],
        },
    ...(every
      ? [
          {
            sql: `${totalsOf(deposit, 'tickets INDEXED BY idx_tickets_status_expiry')}
              WHERE status = 'expired' AND expiry_time >= ? AND expiry_time <= ?
                AND NOT (${entered})`,
            params: [from, to, from, to],
          },
        ]
      : statuses.filter((status) => status !== 'closed').map((status) => statusFirst(status))),
    {
      // A day or two of entries, read whole rows: their exit times are in no covering index.
      sql: `${totalsOf(closedMoney, 'tickets INDEXED BY idx_tickets_entry')}
        WHERE entry_time >= ? AND entry_time < ? AND status = 'closed' AND ${closedInRange}
          AND IFNULL(${SHORT_STAY}, 0)`,
      params: [new Date(fromMs - 2 * DAY_MS).toISOString(), from, from, to],
    },
    {
      sql: `${totalsOf(closedMoney, 'tickets INDEXED BY idx_tickets_long_stays')}
        WHERE status = 'closed' AND NOT IFNULL(${SHORT_STAY}, 0) AND ${closedInRange}
          AND NOT (${entered})`,
      params: [from, to, from, to],
    },
  ];
}

const EVERY_STATUS: readonly TicketStatus[] = ['open', 'expired', 'closed'];

/** Count, persons and the summed amount of every ticket the query matches. */
export async function getTicketTotals(
  query: TicketQuery,
  amount: TicketAmount,
): Promise<TicketTotals> {
  await requireRights([READ_REPORTS]);
  await expireOverdueTickets();
  const bounds = queryBounds(query);
  const statuses = queryStatuses(query) ?? EVERY_STATUS;
  let parts: TotalsPart[];
  const split =
    bounds !== null && !query.search && statuses.length > 0
      ? rangeTotalsParts(bounds, [...new Set(statuses)], amount)
      : null;
  if (split) {
    parts = split;
  } else {
    const { sql: where, params } = ticketConditions(query);
    parts = [{ sql: `${totalsOf([AMOUNT_SQL[amount]], 'tickets')} ${where}`, params }];
  }
  const db = await getDb();
  const rows = await db.getAllAsync<TicketTotals>(
    parts.map((part) => part.sql).join(' UNION ALL '),
    ...parts.flatMap((part) => part.params),
  );
  return {
    tickets: rows.reduce((sum, row) => sum + row.tickets, 0),
    persons: rows.reduce((sum, row) => sum + row.persons, 0),
    // Every stored amount is whole paise: the sum less the binary noise of adding decimals.
    amount: roundRupees(rows.reduce((sum, row) => sum + row.amount, 0)),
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
