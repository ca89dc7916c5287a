// The operations the side-by-side table times, each with what its answer comes to (counts and
// sums) and the same figures from plain SQL written apart from the store's, so that a fast wrong
// answer fails the bench in either runtime, and differing answers between runtimes fail it too.
import type { CloseCount, CloseFigures, DayClose } from '../../src/data/dayCloseRows';
import { closeNumber } from '../../src/data/dayCloseRows';
import { closeDay, getOpenPeriodFigures } from '../../src/data/dayCloses';
import { getDb } from '../../src/data/db';
import type { SqlParam } from '../../src/data/handle';
import { rebuildMoneySums } from '../../src/data/moneyEvents';
import {
  getCollectionForRange,
  getDateWiseRows,
  getGstReportPage,
  getGstReportRows,
  getGstTotals,
  getRefundReportPage,
  getRefundTotals,
  getTodayCollection,
} from '../../src/data/reports';
import type { CollectionSummary } from '../../src/data/reports';
import { getTicketTotals, listTicketPage } from '../../src/data/ticketPages';
import type { TicketAmount } from '../../src/data/ticketPages';
import type { TicketQuery } from '../../src/data/tickets';
import {
  closeTicket,
  createTicket,
  getOccupiedSeatNumbers,
  getOpenTicketByCardUid,
  getTicketByNo,
  listTickets,
} from '../../src/data/tickets';
import { localDay, localDateOf, todayStr } from '../../src/domain/localDays';
import { PAYMENT_MODES } from '../../src/domain/paymentModes';
import type { Ticket } from '../../src/domain/records';
import { directRows, onConnection } from './trace';

/** Counts and sums of an answer, money in whole paise. */
export type Answer = Record<string, number | string | null>;

export interface Operation {
  name: string;
  /** Chromium's target in ms, where the operation has one. */
  target?: number;
  /** Runs the operation for the `run`th time (0 is the one whose answer is checked). */
  run(run: number): Promise<unknown>;
  /** What the answer of run 0 comes to. */
  answer?(result: unknown): Answer;
  /** The same figures for run 0 by plain SQL, asked right after it. */
  reference?(): Promise<Answer>;
  /** Writes: puts back, untimed, what the timed run changed, before its statements run again. */
  undo?(): Promise<void>;
  /** Fewer runs, for the operations that read a year. */
  fewerRuns?: boolean;
  /** Readies the `run`th run, untimed (what the screen already holds when the tap comes). */
  prepare?(run: number): Promise<void>;
  /** Timed once, its checked run alone: its first run is what it measures (a first close). */
  once?: boolean;
}

const paise = (rupees: number | null | undefined) => Math.round((rupees ?? 0) * 100);

async function one(sql: string, ...params: SqlParam[]): Promise<Answer> {
  const [row] = await directRows<Record<string, number | string | null>>(sql, ...params);
  return Object.fromEntries(
    Object.entries(row ?? {}).map(([key, value]) => [
      key,
      key.endsWith('_paise') && typeof value === 'number' ? Math.round(value) : value,
    ]),
  );
}

/** What the app's period chips give, as stored-form bounds. */
export interface Ranges {
  today: string;
  monthFrom: string;
  monthTo: string;
  /** The last whole month, as the month reports show it. */
  lastMonthFrom: string;
  lastMonthTo: string;
  yearFrom: string;
  yearTo: string;
  monthFirstDate: string;
}

export function rangesNow(now = new Date()): Ranges {
  const today = todayStr();
  const dayEnd = localDay(today).end;
  const monthFirstDate = localDateOf(new Date(now.getFullYear(), now.getMonth(), 1));
  return {
    today,
    monthFrom: localDay(monthFirstDate).start,
    monthTo: dayEnd,
    lastMonthFrom: localDay(localDateOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))).start,
    lastMonthTo: localDay(localDateOf(new Date(now.getFullYear(), now.getMonth(), 0))).end,
    yearFrom: localDay(localDateOf(new Date(now.getFullYear(), 0, 1))).start,
    yearTo: dayEnd,
    monthFirstDate,
  };
}

// The reference sums read the table itself (NOT INDEXED), in one plain statement each, and ask
// SQLite for local dates where the store works with bounds it computed.
const COLLECTED =
  "COALESCE(entry_amount, 0) + CASE WHEN status = 'closed' THEN COALESCE(amount, 0) ELSE 0 END";

function collectionAnswer(summary: CollectionSummary): Answer {
  return {
    collection_paise: paise(summary.totalCollection),
    tickets: summary.totalTickets,
    closed: summary.closedTickets,
    open: summary.openTickets,
    cash_paise: paise(summary.paymentMode.Cash),
    upi_paise: paise(summary.paymentMode.UPI),
    card_paise: paise(summary.paymentMode.Card),
    other_paise: paise(summary.paymentMode.Other),
  };
}

// The bounds of a reference as a one-row table `b` (lo, hi, only), which every subquery reads.
const BOUNDS = 'WITH b(lo, hi, only) AS (SELECT ?, ?, ?)';

function collectionReference(first: string, last: string): Promise<Answer> {
  const entered = `FROM tickets NOT INDEXED, b WHERE date(entry_time, 'localtime') BETWEEN lo AND hi`;
  const closed = `FROM tickets NOT INDEXED, b WHERE status = 'closed' AND date(exit_time, 'localtime') BETWEEN lo AND hi`;
  const mode = (name: string) =>
    `(SELECT TOTAL(amount) ${closed} AND payment_mode = '${name}')
      + (SELECT TOTAL(entry_amount) ${entered} AND entry_amount > 0 AND entry_payment_mode = '${name}')`;
  return one(
    `${BOUNDS} SELECT (SELECT TOTAL(entry_amount) ${entered}) * 100 + (SELECT TOTAL(amount) ${closed}) * 100
        AS collection_paise,
      (SELECT COUNT(*) ${entered}) AS tickets, (SELECT COUNT(*) ${closed}) AS closed,
      (SELECT COUNT(*) ${entered} AND status = 'open') AS open,
      (${mode('Cash')}) * 100 AS cash_paise, (${mode('UPI')}) * 100 AS upi_paise,
      (${mode('Card')}) * 100 AS card_paise, (${mode('Other')}) * 100 AS other_paise`,
    first,
    last,
    null,
  );
}

function ticketsAnswer(tickets: readonly Ticket[]): Answer {
  return {
    tickets: tickets.length,
    ids: tickets.reduce((sum, ticket) => sum + ticket.id, 0),
  };
}

/** The filter of a ticket query written out plainly: entered, closed or expired in the range. */
function rangeFilter(
  from: string,
  to: string,
  status?: string,
): { sql: string; params: SqlParam[] } {
  const within = (column: string) => `${column} >= lo AND ${column} <= hi`;
  return {
    sql: `FROM tickets NOT INDEXED, b WHERE (${within('entry_time')}
        OR (status = 'closed' AND ${within('exit_time')})
        OR (status = 'expired' AND ${within('expiry_time')}))
        AND (only IS NULL OR status = only)`,
    params: [from, to, status ?? null],
  };
}

function totalsReference(from: string, to: string, amount: TicketAmount, status?: string) {
  const filter = rangeFilter(from, to, status);
  const summed = amount === 'collected' ? COLLECTED : 'COALESCE(entry_amount, 0)';
  return one(
    `${BOUNDS} SELECT COUNT(*) AS tickets, TOTAL(persons) AS persons,
        TOTAL(${summed}) * 100 AS amount_paise ${filter.sql}`,
    ...filter.params,
  );
}

/** A long list's first page and its totals, as Ticket Detail and Date Wise Expiry show them. */
function rangeReport(
  label: string,
  query: TicketQuery,
  amount: TicketAmount,
  range: { from: string; to: string },
): Operation[] {
  const status = typeof query.status === 'string' ? query.status : undefined;
  return [
    {
      name: `${label}: first page`,
      target: 300,
      fewerRuns: true,
      run: () => listTicketPage(query, null),
      answer: (page) => ({ tickets: (page as Ticket[]).length }),
      reference: async () => {
        const filter = rangeFilter(range.from, range.to, status);
        return one(
          `${BOUNDS} SELECT MIN(COUNT(*), 200) AS tickets ${filter.sql}`,
          ...filter.params,
        );
      },
    },
    {
      name: `${label}: totals`,
      target: 300,
      fewerRuns: true,
      run: () => getTicketTotals(query, amount),
      answer: (totals) => {
        const of = totals as Awaited<ReturnType<typeof getTicketTotals>>;
        return { tickets: of.tickets, persons: of.persons, amount_paise: paise(of.amount) };
      },
      reference: () => totalsReference(range.from, range.to, amount, status),
    },
  ];
}

/** What the operations are run on: tickets to look up and close, taken from the generated rows. */
export interface Inputs {
  numbers: string[];
  cards: string[];
  /** Open tickets, oldest first, for closeTicket. */
  open: Ticket[];
}

export async function inputsOf(): Promise<Inputs> {
  return {
    numbers: (
      await directRows<{ ticket_no: string }>('SELECT ticket_no FROM tickets WHERE id % 997 = 0')
    ).map((row) => row.ticket_no),
    cards: (
      await directRows<{ card_uid: string }>(
        "SELECT card_uid FROM tickets WHERE status = 'open' AND card_uid IS NOT NULL",
      )
    ).map((row) => row.card_uid),
    open: await directRows<Ticket>("SELECT * FROM tickets WHERE status = 'open' ORDER BY id"),
  };
}

/** The reads of the desk and the reports, a day's close, and the desk's two writes (last). */
export function operations(
  inputs: Inputs,
  ranges: Ranges,
): { reads: Operation[]; dayCloses: Operation[]; desk: Operation[] } {
  const { numbers, cards, open } = inputs;
  const at = <T>(items: readonly T[], run: number) => items[run % items.length];
  const year = { from: ranges.yearFrom, to: ranges.yearTo };
  const dateWise = (label: string, from: string, to: string): Operation => ({
    name: `Date-wise rows, ${label}`,
    target: 300,
    fewerRuns: label === 'this year',
    run: () => getDateWiseRows(from, to),
    answer: (rows) => {
      const list = rows as Awaited<ReturnType<typeof getDateWiseRows>>;
      return {
        days: list.length,
        tickets: list.reduce((sum, row) => sum + row.tickets, 0),
        collection_paise: list.reduce((sum, row) => sum + paise(row.collection), 0),
      };
    },
    reference: () =>
      one(
        `${BOUNDS} SELECT (SELECT COUNT(*) FROM (
             SELECT date(entry_time, 'localtime') FROM tickets NOT INDEXED, b
               WHERE entry_time >= lo AND entry_time <= hi
             UNION SELECT date(exit_time, 'localtime') FROM tickets NOT INDEXED, b
               WHERE status = 'closed' AND exit_time >= lo AND exit_time <= hi)) AS days,
           (SELECT COUNT(*) FROM tickets NOT INDEXED, b WHERE entry_time >= lo AND entry_time <= hi)
             AS tickets,
           (SELECT TOTAL(entry_amount) FROM tickets NOT INDEXED, b
               WHERE entry_time >= lo AND entry_time <= hi) * 100
             + (SELECT TOTAL(amount) FROM tickets NOT INDEXED, b
               WHERE status = 'closed' AND exit_time >= lo AND exit_time <= hi) * 100
             AS collection_paise`,
        from,
        to,
        null,
      ),
  });
  let closing: Ticket | null = null;
  const reads: Operation[] = [
    {
      name: 'SELECT 1 (one statement: the floor)',
      run: async () => (await getDb()).getFirstAsync('SELECT 1'),
    },
    {
      name: 'Exit lookup (getTicketByNo)',
      target: 16,
      run: (run) => getTicketByNo(at(numbers, run)),
      answer: (ticket) => ({ id: (ticket as Ticket).id, status: (ticket as Ticket).status }),
      reference: () =>
        one('SELECT id, status FROM tickets NOT INDEXED WHERE ticket_no = ?', numbers[0]),
    },
    {
      name: 'Card lookup (getOpenTicketByCardUid)',
      target: 16,
      run: (run) => getOpenTicketByCardUid(at(cards, run)),
      answer: (ticket) => ({ id: (ticket as Ticket).id }),
      reference: () =>
        one(
          `SELECT MAX(id) AS id FROM tickets NOT INDEXED
            WHERE card_uid = ? AND status IN ('open', 'expired')`,
          cards[0],
        ),
    },
    {
      name: "Today's Collection",
      target: 16,
      run: () => getTodayCollection(),
      answer: (summary) => collectionAnswer(summary as CollectionSummary),
      reference: () => collectionReference(ranges.today, ranges.today),
    },
    {
      name: "Today's Tickets",
      target: 50,
      run: () => listTickets({ fromDate: ranges.today, toDate: ranges.today }),
      answer: (tickets) => ticketsAnswer(tickets as Ticket[]),
      reference: () => {
        const day = localDay(ranges.today);
        const filter = rangeFilter(day.start, day.end);
        return one(
          `${BOUNDS} SELECT COUNT(*) AS tickets, TOTAL(id) AS ids ${filter.sql}`,
          ...filter.params,
        );
      },
    },
    {
      name: 'Open tickets, search "98"',
      target: 50,
      run: () => listTickets({ status: 'open', search: '98' }),
      answer: (tickets) => ticketsAnswer(tickets as Ticket[]),
      reference: () =>
        one(
          `SELECT COUNT(*) AS tickets, TOTAL(id) AS ids FROM tickets NOT INDEXED
            WHERE status = 'open' AND (${[
              'ticket_no',
              'vehicle',
              'mobile',
              'customer_name',
              'pnr',
              'seat_no',
            ]
              .map((column) => `instr(${column}, '98') > 0`)
              .join(' OR ')})`,
        ),
    },
    dateWise('last month', ranges.lastMonthFrom, ranges.lastMonthTo),
    dateWise('this year', year.from, year.to),
    {
      name: 'GST Report, last month: first page',
      target: 300,
      run: () => getGstReportPage(ranges.lastMonthFrom, ranges.lastMonthTo, null),
      answer: (rows) => ({ rows: (rows as unknown[]).length }),
      reference: () =>
        one(
          `SELECT MIN(COUNT(*), 200) AS rows FROM tickets NOT INDEXED
           WHERE status = 'closed' AND gst_amount > 0 AND exit_time >= ? AND exit_time <= ?`,
          ranges.lastMonthFrom,
          ranges.lastMonthTo,
        ),
    },
    {
      name: 'GST Report, last month: totals',
      target: 300,
      run: () => getGstTotals(ranges.lastMonthFrom, ranges.lastMonthTo),
      answer: (totals) => {
        const of = totals as Awaited<ReturnType<typeof getGstTotals>>;
        return {
          rows: of.bills,
          gst_paise: paise(of.cgst) + paise(of.sgst),
          total_paise: paise(of.total),
        };
      },
      reference: () =>
        one(
          `SELECT COUNT(*) AS rows, TOTAL(gst_amount) * 100 AS gst_paise,
             TOTAL(COALESCE(gross_amount, 0) - COALESCE(discount_amount, 0)) * 100 AS total_paise
           FROM tickets NOT INDEXED
           WHERE status = 'closed' AND gst_amount > 0 AND exit_time >= ? AND exit_time <= ?`,
          ranges.lastMonthFrom,
          ranges.lastMonthTo,
        ),
    },
    {
      name: 'GST Report, last month: every row (print, share)',
      run: () => getGstReportRows(ranges.lastMonthFrom, ranges.lastMonthTo),
      answer: (rows) => {
        const list = rows as Awaited<ReturnType<typeof getGstReportRows>>;
        return {
          rows: list.length,
          total_paise: list.reduce((sum, row) => sum + paise(row.total), 0),
        };
      },
      reference: () =>
        one(
          `SELECT COUNT(*) AS rows,
             TOTAL(ROUND((COALESCE(gross_amount, 0) - COALESCE(discount_amount, 0)) * 100))
               AS total_paise
           FROM tickets NOT INDEXED
           WHERE status = 'closed' AND gst_amount > 0 AND exit_time >= ? AND exit_time <= ?`,
          ranges.lastMonthFrom,
          ranges.lastMonthTo,
        ),
    },
    {
      name: 'Payment Mode, this month',
      target: 300,
      run: () => getCollectionForRange(ranges.monthFirstDate, ranges.today),
      answer: (summary) => collectionAnswer(summary as CollectionSummary),
      reference: () => collectionReference(ranges.monthFirstDate, ranges.today),
    },
    {
      name: 'Refunds, last month: first page and totals',
      target: 300,
      run: async () => {
        const [page, totals] = await Promise.all([
          getRefundReportPage(ranges.lastMonthFrom, ranges.lastMonthTo, null),
          getRefundTotals(ranges.lastMonthFrom, ranges.lastMonthTo),
        ]);
        return { page, totals };
      },
      answer: (result) => {
        const { totals } = result as { totals: Awaited<ReturnType<typeof getRefundTotals>> };
        return { rows: totals.refunds, refund_paise: paise(totals.total) };
      },
      reference: () =>
        one(
          `SELECT COUNT(*) AS rows, TOTAL(refund_amount) * 100 AS refund_paise
           FROM tickets NOT INDEXED
           WHERE status = 'closed' AND refund_amount > 0 AND exit_time >= ? AND exit_time <= ?`,
          ranges.lastMonthFrom,
          ranges.lastMonthTo,
        ),
    },
    ...rangeReport(
      'Ticket Detail, this year',
      { fromDateTime: year.from, toDateTime: year.to, orderBy: 'id' },
      'collected',
      year,
    ),
    ...rangeReport(
      'Ticket Detail, closed, this year',
      { fromDateTime: year.from, toDateTime: year.to, status: 'closed', orderBy: 'exit_time' },
      'collected',
      year,
    ),
    ...rangeReport(
      'Date Wise Expiry, this year',
      { fromDateTime: year.from, toDateTime: year.to, status: 'expired', orderBy: 'id' },
      'deposit',
      year,
    ),
    {
      name: 'Seats held (getOccupiedSeatNumbers)',
      run: () => getOccupiedSeatNumbers(),
    },
  ];
  const desk: Operation[] = [
    {
      name: 'Ticket issue (createTicket)',
      target: 20,
      run: () => createTicket({}),
      answer: (ticket) => ({ ticket_no: (ticket as Ticket).ticket_no }),
      reference: () => one('SELECT ticket_no FROM tickets NOT INDEXED ORDER BY id DESC LIMIT 1'),
      // The latest ticket and its deposit, whether the timed run or a replay of it made them.
      undo: async () => {
        await directRows(
          `DELETE FROM money_events WHERE ticket_no =
             (SELECT ticket_no FROM tickets WHERE id = (SELECT MAX(id) FROM tickets))`,
        );
        await directRows('DELETE FROM tickets WHERE id = (SELECT MAX(id) FROM tickets)');
      },
    },
    {
      name: 'Exit payment (closeTicket)',
      target: 20,
      run: async (run) => {
        closing = at(open, run);
        await closeTicket(closing.id, {
          exit_time: new Date().toISOString(),
          amount: 30,
          payment_mode: 'UPI',
        });
        return closing;
      },
      answer: (ticket) => ({ id: (ticket as Ticket).id }),
      reference: () =>
        one(
          "SELECT id FROM tickets NOT INDEXED WHERE id = ? AND status = 'closed' AND amount = 30",
          open[0].id,
        ),
      undo: async () => {
        if (closing) {
          await directRows(
            "UPDATE tickets SET status = 'open', exit_time = NULL, amount = NULL, payment_mode = NULL WHERE id = ?",
            closing.id,
          );
          await directRows(
            "DELETE FROM money_events WHERE ticket_no = ? AND kind <> 'deposit'",
            closing.ticket_no,
          );
        }
      },
    },
  ];
  return { reads, dayCloses: dayCloseOperations('a day open', 'many'), desk };
}

/** The drawer counted exactly as the figures expect it. */
function countedAsExpected(figures: CloseFigures): CloseCount {
  return {
    counted: { Cash: Math.max(figures.expected.Cash, 0), UPI: null, Card: null },
    note: null,
  };
}

function figuresAnswer(figures: CloseFigures): Answer {
  return {
    issued: figures.ticketsIssued,
    closed: figures.ticketsClosed,
    ...Object.fromEntries(
      PAYMENT_MODES.map((mode) => [`${mode.toLowerCase()}_paise`, paise(figures.expected[mode])]),
    ),
  };
}

/** The open period's figures by plain SQL over the tickets: everything after the last close. */
function figuresReference(): Promise<Answer> {
  const after = (column: string) => `${column} > since`;
  const sum = (amount: string, modeColumn: string, only: string, mode: string) =>
    `(SELECT TOTAL(${amount}) FROM tickets NOT INDEXED, b WHERE ${only} AND ${modeColumn} = '${mode}')`;
  const entered = after('entry_time');
  const closed = `status = 'closed' AND ${after('exit_time')}`;
  return one(
    `WITH b(since) AS (SELECT COALESCE((SELECT MAX(period_end) FROM day_closes), ''))
     SELECT (SELECT COUNT(*) FROM tickets NOT INDEXED, b WHERE ${entered}) AS issued,
       (SELECT COUNT(*) FROM tickets NOT INDEXED, b WHERE ${closed}) AS closed,
       ${PAYMENT_MODES.map(
         (mode) =>
           `ROUND((${sum('entry_amount', 'entry_payment_mode', `${entered} AND entry_amount > 0`, mode)}
             + ${sum('amount', 'payment_mode', closed, mode)}
             - ${sum('refund_amount', 'payment_mode', `${closed} AND refund_amount > 0`, mode)}) * 100)
             AS ${mode.toLowerCase()}_paise`,
       ).join(', ')}`,
  );
}

/**
 * The X report (the figures the Close Day screen shows too), and the Z report confirmed on
 * them: `once` for a first close, whose period is what it measures.
 */
function dayCloseOperations(label: string, runs: 1 | 'many'): Operation[] {
  let seen: CloseFigures | null = null;
  return [
    {
      name: `X report and Close Day figures, ${label}`,
      target: 300,
      run: () => getOpenPeriodFigures(),
      answer: (figures) => figuresAnswer(figures as CloseFigures),
      reference: figuresReference,
    },
    {
      name: `Z report confirmed, ${label}`,
      target: 300,
      once: runs === 1,
      prepare: async () => {
        seen = await getOpenPeriodFigures();
      },
      run: () => {
        if (!seen) throw new Error('No figures to confirm');
        return closeDay(seen, countedAsExpected(seen));
      },
      answer: (close) => ({ number: (close as DayClose).number }),
      reference: async () => {
        const [row] = await directRows<{ id: number }>('SELECT MAX(id) AS id FROM day_closes');
        return { number: closeNumber(row.id) };
      },
    },
  ];
}

/**
 * The same hall as if no day had ever been closed: two years of money in the open period, as
 * a hall that starts closing its days on an old file has it.
 */
export async function neverClosed(): Promise<Operation[]> {
  await onConnection(async (db) => {
    await db.runAsync('DELETE FROM day_closes');
    await db.runAsync("DELETE FROM sqlite_sequence WHERE name = 'day_closes'");
    await db.runAsync("DELETE FROM device_state WHERE key LIKE 'sealed_close_%'");
    await db.runAsync('UPDATE money_events SET close_id = 1');
    await rebuildMoneySums(db);
  });
  return dayCloseOperations('two years open', 1);
}
