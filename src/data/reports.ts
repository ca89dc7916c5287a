// Sums over tickets for the reports and the dashboard. Money comes in twice per ticket: the
// deposit on the local day of entry and the balance on the local day of closing.
import { splitGst } from '../domain/gst';
import type { LocalDay } from '../domain/localDays';
import { localDay, localDaysBetween, todayStr } from '../domain/localDays';
import { roundRupees, rupeesOf } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import { PAYMENT_MODES } from '../domain/paymentModes';
import { ticketGstRate } from '../domain/pricing';
import { READ_REPORTS } from '../domain/staff';
import { getDb } from './db';
import { expireOverdueTickets } from './expiry';
import type { DbHandle, SqlParam } from './handle';
import { requireRights } from './rights';
import { readSettings } from './settings';
import { REPORT_PAGE_SIZE } from './ticketPages';
import { paiseSql, quarterSplit } from './ticketQuarters';

export { todayStr } from '../domain/localDays';

export interface CollectionSummary {
  totalCollection: number;
  /** Refunds paid back at exit from tickets closed in the range, not taken off the collection. */
  refunds: number;
  /** The collection less those refunds: what stays in the drawer and the terminals. */
  netCollection: number;
  totalTickets: number;
  closedTickets: number;
  openTickets: number;
  avgTicketAmount: number;
  paymentMode: Record<PaymentMode, number>;
}

export interface DateWiseRow {
  date: string;
  tickets: number;
  collection: number;
}

export interface GstReportRow {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
  taxable: number;
  gst_amount: number;
  /** The two equal halves of `gst_amount`, as the bill's receipt states them. */
  cgst: number;
  sgst: number;
  total: number;
  /** The rate in percent the bill was split at. */
  rate: number;
  /** The ticket's id: with the exit time, where the row stands in a paged list. */
  id: number;
}

export interface RefundReportRow {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
  entry_amount: number;
  total: number;
  refund_amount: number;
  /** The ticket's id: with the exit time, where the row stands in a paged list. */
  id: number;
}

export type ModeSums = Record<PaymentMode, number>;

/** One TOTAL of `amount` per payment mode in the `mode` column (where `only` holds). */
function sumsPerMode(
  amount: string,
  mode: string,
  only = 'TRUE',
): { columns: string; params: string[] } {
  return {
    columns: PAYMENT_MODES.map(
      (_, i) => `TOTAL(CASE WHEN ${only} AND ${mode} = ? THEN ${amount} END) AS mode${i}`,
    ).join(', '),
    params: [...PAYMENT_MODES],
  };
}

/** Sums of whole-paise amounts, less the binary noise of adding decimals. */
function modeSums(row: Record<string, number>): ModeSums {
  return Object.fromEntries(
    PAYMENT_MODES.map((mode, i) => [mode, roundRupees(row[`mode${i}`])]),
  ) as ModeSums;
}

/** Runs an aggregate without GROUP BY, which always gives exactly one row. */
async function aggregate<T>(db: DbHandle | null, sql: string, ...params: SqlParam[]): Promise<T> {
  const row = await (db ?? (await getDb())).getFirstAsync<T>(sql, ...params);
  if (!row) throw new Error('An aggregate query gave no row');
  return row;
}

// Served by idx_tickets_closed (status, exit_time, amount, payment_mode, refund_amount, …): the
// range of closed tickets alone, with the money in the index.
const CLOSED = "status = 'closed'";

/** Tickets entered and money taken between two stored-form times, both included. */
export interface MoneyBetween {
  ticketsEntered: number;
  /** Of the tickets entered, those whose status is now 'open'. */
  openEntered: number;
  deposits: number;
  depositsByMode: ModeSums;
  ticketsClosed: number;
  balances: number;
  balancesByMode: ModeSums;
}

/**
 * The one rule for money in a period: deposits of the tickets entered in it, balances of the
 * tickets closed in it. A mode other than the four is in the totals but in no mode's sum.
 */
/** `db`: the handle of a turn the caller holds, else the shared one. */
export async function getMoneyBetween(
  from: string,
  to: string,
  db: DbHandle | null = null,
): Promise<MoneyBetween> {
  const entryModes = sumsPerMode('entry_amount', 'entry_payment_mode', 'entry_amount > 0');
  const entry = await aggregate<Record<string, number>>(
    db,
    `SELECT COUNT(*) AS tickets, COUNT(CASE WHEN status = 'open' THEN 1 END) AS open,
       TOTAL(entry_amount) AS deposits, ${entryModes.columns}
     FROM tickets WHERE entry_time >= ? AND entry_time <= ?`,
    ...entryModes.params,
    from,
    to,
  );
  const exitModes = sumsPerMode('amount', 'payment_mode');
  const exit = await aggregate<Record<string, number>>(
    db,
    `SELECT COUNT(*) AS closed, TOTAL(amount) AS balances, ${exitModes.columns}
     FROM tickets WHERE ${CLOSED} AND exit_time >= ? AND exit_time <= ?`,
    ...exitModes.params,
    from,
    to,
  );
  return {
    ticketsEntered: entry.tickets,
    openEntered: entry.open,
    deposits: roundRupees(entry.deposits),
    depositsByMode: modeSums(entry),
    ticketsClosed: exit.closed,
    balances: roundRupees(exit.balances),
    balancesByMode: modeSums(exit),
  };
}

/** Money and tickets of the local dates `first` to `last`, both included. */
export async function getCollectionForRange(
  first: string,
  last: string,
): Promise<CollectionSummary> {
  await requireRights([READ_REPORTS]);
  await expireOverdueTickets();
  const from = localDay(first).start;
  const to = localDay(last).end;
  const money = await getMoneyBetween(from, to);
  const refunds = await getRefundsBetween(from, to);
  const totalCollection = roundRupees(money.deposits + money.balances);
  const closedTickets = money.ticketsClosed;
  return {
    totalCollection,
    refunds: refunds.total,
    netCollection: roundRupees(totalCollection - refunds.total),
    totalTickets: money.ticketsEntered,
    closedTickets,
    openTickets: money.openEntered,
    avgTicketAmount: closedTickets > 0 ? totalCollection / closedTickets : 0,
    paymentMode: Object.fromEntries(
      PAYMENT_MODES.map((mode) => [
        mode,
        roundRupees(money.balancesByMode[mode] + money.depositsByMode[mode]),
      ]),
    ) as ModeSums,
  };
}

export function getTodayCollection(): Promise<CollectionSummary> {
  const today = todayStr();
  return getCollectionForRange(today, today);
}

/** Every ticket still open, whatever its day of entry; expired ones are not open. */
export async function countOpenTickets(): Promise<number> {
  await expireOverdueTickets();
  const row = await aggregate<{ open: number }>(
    null,
    "SELECT COUNT(*) AS open FROM tickets WHERE status = 'open'",
  );
  return row.open;
}

/** The part of a local day that lies within [from, to]. */
function clip(day: LocalDay, from: string, to: string): [string, string] {
  return [day.start < from ? from : day.start, day.end > to ? to : day.end];
}

/** Count and paise of the tickets entered, or closed, from `from` to `to` (`upTo`: `to` in). */
function ticketsPiece(side: 'entered' | 'closed', from: string, to: string, upTo: boolean): string {
  const [time, amount, only] =
    side === 'entered'
      ? ['entry_time', 'entry_amount', '']
      : ['exit_time', 'amount', `${CLOSED} AND`];
  return `(SELECT json_array(COUNT(*), TOTAL(${paiseSql(amount)})) FROM tickets
    WHERE ${only} ${time} >= ${from} AND ${time} ${upTo ? '<=' : '<'} ${to})`;
}

// The days come in as one JSON array, so a range of any length is one statement (one round trip
// to a worker-hosted database). A day's whole quarter hours are read from their sums; what lies
// before its first and after its last whole quarter hour, from the tickets' covering indexes.
const DATE_WISE_SQL = `
  WITH days AS (
    SELECT key AS k, json_extract(value, '$[0]') AS date, json_extract(value, '$[1]') AS lo,
      json_extract(value, '$[2]') AS start, json_extract(value, '$[3]') AS end_,
      json_extract(value, '$[4]') AS hi, json_extract(value, '$[5]') AS first_quarter,
      json_extract(value, '$[6]') AS end_quarter
    FROM json_each(?)
  )
  SELECT date,
      (SELECT json_array(TOTAL(entered), TOTAL(deposit_paise), TOTAL(closed), TOTAL(balance_paise))
        FROM ticket_quarter_sums WHERE quarter >= first_quarter AND quarter < end_quarter) AS quarters,
      ${ticketsPiece('entered', 'lo', 'start', false)} AS entered_before,
      ${ticketsPiece('entered', 'end_', 'hi', true)} AS entered_after,
      ${ticketsPiece('closed', 'lo', 'start', false)} AS closed_before,
      ${ticketsPiece('closed', 'end_', 'hi', true)} AS closed_after
    FROM days ORDER BY k`;

interface DateWiseSums {
  date: string;
  quarters: string;
  entered_before: string;
  entered_after: string;
  closed_before: string;
  closed_after: string;
}

/**
 * Tickets entered and money taken per local day within the time bounds, latest day first; a day
 * with neither entries nor closings has no row.
 */
export async function getDateWiseRows(first: string, last: string): Promise<DateWiseRow[]> {
  await requireRights([READ_REPORTS]);
  const days = localDaysBetween(first, last)
    .reverse()
    .map((day) => {
      const [lo, hi] = clip(day, first, last);
      const split = quarterSplit(lo, hi);
      return [day.date, lo, split.start, split.end, hi, split.firstQuarter, split.endQuarter];
    });
  if (days.length === 0) return [];
  const db = await getDb();
  const rows = await db.getAllAsync<DateWiseSums>(DATE_WISE_SQL, JSON.stringify(days));
  return rows.flatMap((row) => {
    const [entered, deposits, closed, balances] = JSON.parse(row.quarters) as number[];
    const pieces = [row.entered_before, row.entered_after, row.closed_before, row.closed_after].map(
      (piece) => JSON.parse(piece) as [number, number],
    );
    const tickets = entered + pieces[0][0] + pieces[1][0];
    const closings = closed + pieces[2][0] + pieces[3][0];
    const paise = pieces.reduce((sum, [, part]) => sum + part, deposits + balances);
    return tickets > 0 || closings > 0
      ? [{ date: row.date, tickets, collection: rupeesOf(paise) }]
      : [];
  });
}

/** Where a page of a month's bills ended: its last bill's place in the order. */
export interface BillPageEnd {
  id: number;
  exit_time: string;
}

/** Closed tickets whose exit time lies within two bound times and whose `column` is above 0. */
function closedWithin(column: 'gst_amount' | 'refund_amount'): string {
  return `${CLOSED} AND exit_time >= ? AND exit_time <= ? AND ${column} > 0`;
}

/** Every bill: the pages of a month without a limit. */
const WHOLE = -1;

/**
 * Closed bills of the time bounds with `column` above 0, earliest exit first, after `after` (the
 * last bill of the page before, or null), at most `size` of them. The walk goes along the exit
 * time index, whose order (exit time, then id) is the list's: a page reads its own bills and
 * no more, never the month whole.
 */
async function closedBillsPage<T>(
  column: 'gst_amount' | 'refund_amount',
  select: string,
  [first, last]: [string, string],
  after: BillPageEnd | null,
  size: number,
): Promise<T[]> {
  await requireRights([READ_REPORTS]);
  const db = await getDb();
  const next = after ? 'AND (exit_time > ? OR (exit_time = ? AND id > ?))' : '';
  return db.getAllAsync<T>(
    `SELECT ticket_no, customer_name, exit_time, ${select}, id
       FROM tickets INDEXED BY idx_tickets_exit
       WHERE exit_time >= ? AND exit_time <= ? ${next} AND +status = 'closed' AND ${column} > 0
       ORDER BY exit_time, id LIMIT ?`,
    first,
    last,
    ...(after ? [after.exit_time, after.exit_time, after.id] : []),
    size,
  );
}

// A month of a busy hall is tens of thousands of bills, each passed from the worker or the
// bridge column by column: only what the report needs is selected, the bill total made there.
const BILL_TOTAL = 'COALESCE(gross_amount, 0) - COALESCE(discount_amount, 0)';

interface GstBill {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
  gst_percent: number | null;
  total: number;
  id: number;
}

/** A bill settled by an older release may have no rate of its own; its receipt states today's. */
async function settingsRate(): Promise<number> {
  return (await readSettings(await getDb())).gst_percent;
}

function gstRow(bill: GstBill, rate: number): GstReportRow {
  // The split of the bill's total at its rate: the figures its receipt prints.
  const total = roundRupees(Math.max(bill.total, 0));
  const billRate = ticketGstRate(bill, { gst_percent: rate });
  const split = splitGst(total, billRate);
  return {
    ticket_no: bill.ticket_no,
    customer_name: bill.customer_name,
    exit_time: bill.exit_time,
    taxable: split.taxable,
    gst_amount: split.gst,
    cgst: split.cgst,
    sgst: split.sgst,
    total,
    rate: billRate,
    id: bill.id,
  };
}

/** A page of the GST report's bills of the time bounds (see closedBillsPage). */
export async function getGstReportPage(
  first: string,
  last: string,
  after: BillPageEnd | null,
  size: number = REPORT_PAGE_SIZE,
): Promise<GstReportRow[]> {
  const rate = await settingsRate();
  const bills = await closedBillsPage<GstBill>(
    'gst_amount',
    `gst_percent, ${BILL_TOTAL} AS total`,
    [first, last],
    after,
    size,
  );
  return bills.map((bill) => gstRow(bill, rate));
}

export function getGstReportRows(first: string, last: string): Promise<GstReportRow[]> {
  return getGstReportPage(first, last, null, WHOLE);
}

/** The GST report's figures over all its bills: each the sum of its column. */
export interface GstTotals {
  bills: number;
  taxable: number;
  cgst: number;
  sgst: number;
  total: number;
}

/**
 * The GST split of each bill (see splitGst) in whole paise, as SQL: the bill's total in paise,
 * its rate in units of 1/10,000 of a percent, the GST contained rounded to paise, halves away
 * from zero, and its half the same way; integer division of whole numbers throughout.
 */
const GST_SPLIT_SQL = `
  WITH bills AS (
    SELECT CAST(ROUND(MAX(${BILL_TOTAL}, 0) * 100) AS INTEGER) AS paise,
        COALESCE(gst_percent, ?) AS rate
      FROM tickets WHERE ${closedWithin('gst_amount')}
  ), contained AS (
    SELECT paise, CASE WHEN rate > 0
        THEN (2 * paise * CAST(ROUND(rate * 10000) AS INTEGER)
            + 1000000 + CAST(ROUND(rate * 10000) AS INTEGER))
          / (2 * (1000000 + CAST(ROUND(rate * 10000) AS INTEGER)))
        ELSE 0 END AS gst
      FROM bills
  ), halves AS (
    SELECT paise, (2 * gst + 2) / 4 AS half FROM contained
  )
  SELECT COUNT(*) AS bills, TOTAL(paise - 2 * half) AS taxable, TOTAL(half) AS half,
      TOTAL(paise) AS total
    FROM halves`;

export async function getGstTotals(first: string, last: string): Promise<GstTotals> {
  await requireRights([READ_REPORTS]);
  const row = await aggregate<{ bills: number; taxable: number; half: number; total: number }>(
    null,
    GST_SPLIT_SQL,
    await settingsRate(),
    first,
    last,
  );
  return {
    bills: row.bills,
    taxable: rupeesOf(row.taxable),
    cgst: rupeesOf(row.half),
    sgst: rupeesOf(row.half),
    total: rupeesOf(row.total),
  };
}

async function refundSums(from: string, to: string, db: DbHandle | null) {
  const modes = sumsPerMode('refund_amount', 'payment_mode');
  const row = await aggregate<Record<string, number>>(
    db,
    `SELECT COUNT(*) AS count, TOTAL(refund_amount) AS total, ${modes.columns}
       FROM tickets WHERE ${closedWithin('refund_amount')}`,
    ...modes.params,
    from,
    to,
  );
  return { count: row.count, total: roundRupees(row.total), byMode: modeSums(row) };
}

/** The numbers of the tickets closed between two time bounds: the receipts issued then. */
export async function getClosedTicketNumbers(first: string, last: string): Promise<string[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ ticket_no: string }>(
    `SELECT ticket_no FROM tickets WHERE ${CLOSED} AND exit_time >= ? AND exit_time <= ?`,
    first,
    last,
  );
  return rows.map((row) => row.ticket_no);
}

/**
 * Refunds paid between two stored-form times, the ones the refunds report lists: in all, and
 * per mode of the exit payment, the mode in which a refund is paid back.
 */
export async function getRefundsBetween(
  from: string,
  to: string,
  db: DbHandle | null = null,
): Promise<{ total: number; byMode: ModeSums }> {
  const { total, byMode } = await refundSums(from, to, db);
  return { total, byMode };
}

const REFUND_SELECT = `COALESCE(entry_amount, 0) AS entry_amount, ${BILL_TOTAL} AS total,
  COALESCE(refund_amount, 0) AS refund_amount`;

/** A page of the refunds report's bills of the time bounds (see closedBillsPage). */
export function getRefundReportPage(
  first: string,
  last: string,
  after: BillPageEnd | null,
  size: number = REPORT_PAGE_SIZE,
): Promise<RefundReportRow[]> {
  return closedBillsPage('refund_amount', REFUND_SELECT, [first, last], after, size);
}

export function getRefundReportRows(first: string, last: string): Promise<RefundReportRow[]> {
  return getRefundReportPage(first, last, null, WHOLE);
}

export interface RefundTotals {
  refunds: number;
  total: number;
}

export async function getRefundTotals(first: string, last: string): Promise<RefundTotals> {
  await requireRights([READ_REPORTS]);
  const { total, count } = await refundSums(first, last, null);
  return { refunds: count, total };
}
