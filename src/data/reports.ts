// Sums over tickets for the reports and the dashboard. Money comes in twice per ticket: the
// deposit on the local day of entry and the balance on the local day of closing.
import { splitGst } from '../domain/gst';
import { roundRupees } from '../domain/money';
import { READ_REPORTS } from '../domain/staff';
import { getDb } from './db';
import { expireOverdueTickets } from './expiry';
import type { DbHandle, SqlParam } from './handle';
import type { LocalDay } from './localDays';
import { localDay, localDaysBetween, todayStr } from './localDays';
import type { PaymentMode } from './paymentModes';
import { PAYMENT_MODES } from './paymentModes';
import { ticketGstRate } from './pricing';
import { requireRights } from './rights';
import { readSettings } from './settings';

export { todayStr } from './localDays';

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
}

export interface RefundReportRow {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
  entry_amount: number;
  total: number;
  refund_amount: number;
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

// Served by idx_tickets_closed_money (status, exit_time, amount, payment_mode, refund_amount):
// the range of closed tickets alone, with the money in the index.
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

// The days come in as one JSON array of [date, from, to], so a range of any length is one
// statement (one round trip to a worker-hosted database). Each day's figures are their own
// index-only range reads, which no sort of the range's tickets by day has to follow.
const DATE_WISE_SQL = `
  WITH days AS (
    SELECT key AS k, json_extract(value, '$[0]') AS date, json_extract(value, '$[1]') AS lo,
      json_extract(value, '$[2]') AS hi
    FROM json_each(?)
  )
  SELECT date,
      (SELECT COUNT(*) FROM tickets WHERE entry_time >= lo AND entry_time <= hi) AS tickets,
      (SELECT TOTAL(entry_amount) FROM tickets WHERE entry_time >= lo AND entry_time <= hi)
        AS deposits,
      (SELECT COUNT(*) FROM tickets WHERE ${CLOSED} AND exit_time >= lo AND exit_time <= hi)
        AS closed,
      (SELECT TOTAL(amount) FROM tickets WHERE ${CLOSED} AND exit_time >= lo AND exit_time <= hi)
        AS balances
    FROM days ORDER BY k`;

/**
 * Tickets entered and money taken per local day within the time bounds, latest day first; a day
 * with neither entries nor closings has no row.
 */
export async function getDateWiseRows(first: string, last: string): Promise<DateWiseRow[]> {
  await requireRights([READ_REPORTS]);
  const days = localDaysBetween(first, last)
    .reverse()
    .map((day) => [day.date, ...clip(day, first, last)]);
  if (days.length === 0) return [];
  const db = await getDb();
  const rows = await db.getAllAsync<{
    date: string;
    tickets: number;
    deposits: number;
    closed: number;
    balances: number;
  }>(DATE_WISE_SQL, JSON.stringify(days));
  return rows
    .filter((row) => row.tickets > 0 || row.closed > 0)
    .map((row) => ({
      date: row.date,
      tickets: row.tickets,
      collection: roundRupees(row.deposits + row.balances),
    }));
}

interface ClosedBill {
  ticket_no: string;
  customer_name: string | null;
  exit_time: string;
  entry_amount: number | null;
  gross_amount: number | null;
  discount_amount: number | null;
  gst_amount: number | null;
  refund_amount: number | null;
}

/** Closed tickets whose exit time lies within two bound times and whose `column` is above 0. */
function closedWithin(column: 'gst_amount' | 'refund_amount'): string {
  return `${CLOSED} AND exit_time >= ? AND exit_time <= ? AND ${column} > 0`;
}

/** Closed tickets of the time bounds with `column` above 0, earliest exit first. */
async function closedBillsWith(
  column: 'gst_amount' | 'refund_amount',
  first: string,
  last: string,
): Promise<ClosedBill[]> {
  const db = await getDb();
  return db.getAllAsync<ClosedBill>(
    `SELECT ticket_no, customer_name, exit_time, entry_amount, gross_amount, discount_amount,
         gst_amount, refund_amount
       FROM tickets
       WHERE ${closedWithin(column)}
       ORDER BY exit_time, id`,
    first,
    last,
  );
}

function billTotal(bill: ClosedBill): number {
  return (bill.gross_amount ?? 0) - (bill.discount_amount ?? 0);
}

export async function getGstReportRows(first: string, last: string): Promise<GstReportRow[]> {
  await requireRights([READ_REPORTS]);
  const db = await getDb();
  // A bill settled by an older release may have no rate of its own; its receipt states today's.
  const settingsRate = (await readSettings(db)).gst_percent;
  // A month of a busy hall is tens of thousands of rows, each passed from the worker or the
  // bridge column by column: only what the report needs is selected, the bill total made there.
  const bills = await db.getAllAsync<{
    ticket_no: string;
    customer_name: string | null;
    exit_time: string;
    gst_percent: number | null;
    total: number;
  }>(
    `SELECT ticket_no, customer_name, exit_time, gst_percent,
         COALESCE(gross_amount, 0) - COALESCE(discount_amount, 0) AS total
       FROM tickets
       WHERE ${closedWithin('gst_amount')}
       ORDER BY exit_time, id`,
    first,
    last,
  );
  return bills.map((bill) => {
    // The split of the bill's total at its rate: the figures its receipt prints.
    const total = roundRupees(Math.max(bill.total, 0));
    const rate = ticketGstRate(bill, { gst_percent: settingsRate });
    const split = splitGst(total, rate);
    return {
      ticket_no: bill.ticket_no,
      customer_name: bill.customer_name,
      exit_time: bill.exit_time,
      taxable: split.taxable,
      gst_amount: split.gst,
      cgst: split.cgst,
      sgst: split.sgst,
      total,
      rate,
    };
  });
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
  const modes = sumsPerMode('refund_amount', 'payment_mode');
  const row = await aggregate<Record<string, number>>(
    db,
    `SELECT TOTAL(refund_amount) AS total, ${modes.columns} FROM tickets WHERE ${closedWithin('refund_amount')}`,
    ...modes.params,
    from,
    to,
  );
  return { total: roundRupees(row.total), byMode: modeSums(row) };
}

export async function getRefundReportRows(first: string, last: string): Promise<RefundReportRow[]> {
  await requireRights([READ_REPORTS]);
  return (await closedBillsWith('refund_amount', first, last)).map((bill) => ({
    ticket_no: bill.ticket_no,
    customer_name: bill.customer_name,
    exit_time: bill.exit_time,
    entry_amount: bill.entry_amount ?? 0,
    total: billTotal(bill),
    refund_amount: bill.refund_amount ?? 0,
  }));
}
