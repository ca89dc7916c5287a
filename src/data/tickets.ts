// Every operation on tickets: issue, close, look up, list, and the seats open tickets hold.
import { MAX_AMOUNT, MAX_TICKET_COUNTER } from '../domain/bounds';
import type { DiscountType } from '../domain/choices';
import { expiryTimeFor, toExpiryHours } from '../domain/expiryTime';
import { localDay } from '../domain/localDays';
import { roundRupees } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import type { LinesRequest } from '../domain/pricing';
import {
  buildTicketLines,
  calculateDeposit,
  depositHours,
  heldSeatNumbers,
  serializePricingLines,
} from '../domain/pricing';
import type { Ticket, TicketStatus } from '../domain/records';
import { exitNeeds } from '../domain/staff';
import type { Need } from '../domain/staff';
import { COUNTER_DIGITS, counterOf, ticketNumber } from '../domain/ticketNumber';
import { readPricingCatalogue } from './catalogue';
import { counterCode, ticketNumberPrefix } from './counterCode';
import { getDb, withTransaction } from './db';
import { expireOverdueTickets } from './expiry';
import type { DbHandle, SqlParam } from './handle';
import { appendJournal } from './journal';
import { recordMoneyEvents } from './moneyEvents';
import type { NewMoneyEvent } from './moneyEvents';
import { noteTicketWritten, refuseDuringRestore } from './restoreState';
import { authorize } from './rights';
import { readSettings, writeSettings } from './settings';
import type { Approval } from './staffSession';
import { ticketInsert } from './ticketTable';

export type { TicketStatus } from '../domain/records';
export { expireOverdueTickets } from './expiry';

/** What the new ticket screen hands over; every field may be missing. */
export interface NewTicketRequest extends LinesRequest {
  customer_name?: string | null;
  mobile?: string | null;
  vehicle?: string | null;
  pnr?: string | null;
  /** A seat text typed at entry; used only when the ticket has no seat type. */
  seat_no?: string | null;
  card_uid?: string | null;
  entry_payment_mode?: PaymentMode | null;
  entry_hours?: number | null;
}

/** The filter of `listTickets`; every field may be missing. */
export interface TicketQuery {
  status?: TicketStatus | readonly TicketStatus[];
  /** Stored-form times, inclusive; each takes precedence over the date bound on its side. */
  fromDateTime?: string;
  toDateTime?: string;
  /** Local dates, YYYY-MM-DD, inclusive. */
  fromDate?: string;
  toDate?: string;
  /** Looked for in number, vehicle, mobile, name, PNR and seat; "%" and "_" are wildcards. */
  search?: string;
  orderBy?: string;
  limit?: number;
}

/** Seat numbers held by open tickets, per seat type id. */
export type OccupiedSeats = Map<number, Set<string>>;

/** What the exit payment records; the last seven are stored as NULL when missing. */
export interface TicketExitValues {
  exit_time: string;
  amount: number;
  payment_mode: PaymentMode;
  gross_amount?: number | null;
  discount_type?: DiscountType | null;
  discount_value?: number | null;
  discount_amount?: number | null;
  gst_percent?: number | null;
  gst_amount?: number | null;
  refund_amount?: number | null;
}

/** Trimmed text, or null when missing or blank. */
function clean(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The counter a stored one stands for; one above the highest number is refused. */
function counterFrom(stored: number): number {
  if (stored > MAX_TICKET_COUNTER) {
    throw new Error(
      `Next Ticket Number is above ${MAX_TICKET_COUNTER}, the highest ticket number; set a lower one in Settings > Invoice Settings`,
    );
  }
  return counterOf(stored);
}

/**
 * Whether the ticket number `number` (an SQL expression) is taken. On a counter paired with a
 * hall, the hall's events hold every number it has issued, which a restore of an older file
 * does not take back, so those numbers stay taken too.
 */
function takenSql(number: string, paired: boolean): string {
  const ticket = `EXISTS (SELECT 1 FROM tickets WHERE ticket_no = ${number})`;
  if (!paired) return ticket;
  return `(${ticket} OR EXISTS (SELECT 1 FROM hall_events WHERE ticket_no = ${number}))`;
}

// Walks up from the counter inside SQLite, one index probe a step, and stops at the first
// number no ticket has: after a restore of many tickets that is one statement, not one per
// number. The printf format is the ticket number's padding. Names are qualified: the hall's
// events have a column `counter` of their own.
function freeCounterSql(paired: boolean): string {
  const number = (candidate: string) =>
    `args.prefix || printf('%0${COUNTER_DIGITS}d', ${candidate})`;
  return `
  WITH RECURSIVE args(prefix, start, top) AS (SELECT ?, ?, ?),
  probe(candidate, taken) AS (
    SELECT args.start, ${takenSql(number('args.start'), paired)} FROM args
    UNION ALL
    SELECT probe.candidate + 1, ${takenSql(number('probe.candidate + 1'), paired)}
      FROM probe, args WHERE probe.taken AND probe.candidate < args.top
  )
  SELECT candidate AS counter FROM probe WHERE NOT taken`;
}

/**
 * The first number from the stored counter on that no ticket has. Numbers already taken
 * (restored tickets, a counter that failed to advance, numbers issued since the file restored)
 * are passed over, at most one per ticket, and never beyond the highest number.
 */
async function chooseCounter(
  db: DbHandle,
  prefix: string,
  stored: number,
  paired: boolean,
): Promise<number> {
  const free = await freeCounter(db, prefix, counterFrom(stored), paired);
  if (free !== null) return free;
  throw new Error(
    `No ticket number is free up to ${MAX_TICKET_COUNTER}; set a lower Next Ticket Number in Settings > Invoice Settings`,
  );
}

async function freeCounter(
  db: DbHandle,
  prefix: string,
  start: number,
  paired: boolean,
): Promise<number | null> {
  const free = await db.getFirstAsync<{ counter: number }>(
    freeCounterSql(paired),
    prefix,
    start,
    MAX_TICKET_COUNTER,
  );
  return free ? free.counter : null;
}

/**
 * The number the next ticket will get as things stand, chosen as issuing chooses it, so the
 * entry screen and its UPI reference never name a number that is taken. Null when none is left
 * to issue; issuing then says why.
 */
export async function nextTicketNumber(): Promise<string | null> {
  const db = await getDb();
  return db.alone(async (tx) => {
    const settings = await readSettings(tx);
    if (settings.next_ticket_number > MAX_TICKET_COUNTER) return null;
    const code = await counterCode(tx);
    const prefix = ticketNumberPrefix(code, settings.ticket_prefix);
    const start = counterOf(settings.next_ticket_number);
    const free = await freeCounter(tx, prefix, start, code !== null);
    return free === null ? null : ticketNumber(prefix, free);
  });
}

/** Why a deposit or a bill beyond the largest amount is refused, with what to look at. */
function tooLarge(what: string, check: string): string {
  return `${what} comes to more than Rs. 1,00,00,00,000, the largest amount the desk takes; check ${check}`;
}

async function insertTicket(
  db: DbHandle,
  request: NewTicketRequest,
  approval: Approval | null,
): Promise<Ticket> {
  const actor = await authorize(db, [{ right: 'issue' }], approval);
  const settings = await readSettings(db);
  const catalogue = await readPricingCatalogue(db);
  const code = await counterCode(db);
  const prefix = ticketNumberPrefix(code, settings.ticket_prefix);
  const counter = await chooseCounter(db, prefix, settings.next_ticket_number, code !== null);
  const ticketNo = ticketNumber(prefix, counter);

  const entryTime = new Date().toISOString();
  const expiryTime = expiryTimeFor(entryTime, toExpiryHours(settings.ticket_expiry_hours));

  const lines = buildTicketLines(request, catalogue, settings);
  const first = lines[0];

  const hours = depositHours(request.entry_hours);
  const deposit = settings.entry_amount_enabled === 1 ? calculateDeposit(lines, hours) : 0;
  if (deposit > MAX_AMOUNT)
    throw new Error(tooLarge('The deposit', 'the persons, hours and rates'));
  const hasDeposit = deposit > 0;
  const depositMode = hasDeposit ? (clean(request.entry_payment_mode) ?? 'Cash') : null;

  const insert = ticketInsert({
    ticket_no: ticketNo,
    customer_name: clean(request.customer_name),
    mobile: clean(request.mobile),
    vehicle: clean(request.vehicle),
    pnr: clean(request.pnr),
    seat_no: first.seat_name ?? clean(request.seat_no),
    seat_id: first.seat_id,
    entry_time: entryTime,
    expiry_time: expiryTime,
    status: 'open',
    persons: lines.reduce((sum, line) => sum + line.count, 0),
    card_uid: clean(request.card_uid),
    user_type_id: first.user_type_id,
    user_type: first.user_type,
    first_60_min_price: first.first_60_min_price,
    additional_hour_price: first.additional_hour_price,
    grace_minutes: first.grace_minutes,
    pricing_breakdown: serializePricingLines(lines),
    entry_amount: deposit,
    entry_hours: hasDeposit ? hours : null,
    entry_payment_mode: depositMode,
    // A reprint of the slip states the rate the original did, whatever the setting is then.
    entry_gst_percent: settings.gst_percent,
  });
  await db.runAsync(insert.sql, ...insert.params);
  // Every issue is an event, a deposit of 0 included: the day close counts tickets by them.
  await recordMoneyEvents(
    db,
    [
      {
        kind: 'deposit',
        ticket_no: ticketNo,
        amount: deposit,
        payment_mode: depositMode,
        recorded_at: entryTime,
      },
    ],
    actor,
  );
  if (actor) {
    const persons = lines.reduce((sum, line) => sum + line.count, 0);
    await appendJournal(db, actor, {
      kind: 'issue',
      ticketNo,
      amount: deposit,
      at: entryTime,
      detail: { mode: depositMode, persons },
    });
  }
  // After the highest number the counter stays on it, so no counter beyond it is ever stored.
  await writeSettings(db, { next_ticket_number: Math.min(counter + 1, MAX_TICKET_COUNTER) });

  const stored = await db.getFirstAsync<Ticket>(
    'SELECT * FROM tickets WHERE ticket_no = ?',
    ticketNo,
  );
  if (!stored) throw new Error(`Ticket ${ticketNo} was not stored`);
  return stored;
}

/**
 * Issues a ticket: the next free number, entry and expiry times, pricing lines and deposit.
 * It has the database to itself from reading the counter to advancing it, so no overlapping
 * creation takes the same number and no restore or other write lands in between; the ticket
 * and the advanced counter are one commit, so one flush to the disk.
 */
export async function createTicket(
  request: NewTicketRequest,
  approval: Approval | null = null,
): Promise<Ticket> {
  refuseDuringRestore();
  const ticket = await withTransaction((db) => {
    refuseDuringRestore();
    return insertTicket(db, request, approval);
  });
  noteTicketWritten();
  return ticket;
}

export const TICKET_ALREADY_CLOSED = 'Ticket already closed';
export const TICKET_NOT_FOUND = 'Ticket not found';

const EXIT_AMOUNTS = [
  'amount',
  'gross_amount',
  'discount_amount',
  'gst_amount',
  'refund_amount',
] as const;

/** The exit values in whole paise; a bill beyond the largest amount, or below 0, is refused. */
function checkedExit(values: TicketExitValues): TicketExitValues {
  const checked: TicketExitValues = { ...values };
  for (const column of EXIT_AMOUNTS) {
    const value = values[column];
    if (value === null || value === undefined) continue;
    if (!Number.isFinite(value) || value < 0) {
      throw new Error(
        `The ${column.replace(/_/g, ' ')} of the bill must be an amount of 0 or more`,
      );
    }
    if (value > MAX_AMOUNT)
      throw new Error(tooLarge('The bill', 'the rates and the times of this ticket'));
    checked[column] = roundRupees(value);
  }
  return checked;
}

function exitNeedsOf(values: TicketExitValues): Need[] {
  return exitNeeds({
    refund: values.refund_amount ?? 0,
    discount: values.discount_amount ?? 0,
    gross: values.gross_amount ?? 0,
    typedPercent: values.discount_type === 'Percentage' ? values.discount_value : null,
  });
}

/**
 * Asks what `closeTicket` with `exit` will ask of the person, so that a collection is refused (or
 * approved) before the hall's hub is told of it.
 */
export async function requireExitRights(
  exit: TicketExitValues,
  approval: Approval | null = null,
): Promise<void> {
  const values = checkedExit(exit);
  await (await getDb()).alone((db) => authorize(db, exitNeedsOf(values), approval));
}

/**
 * Records the exit payment or refund of a ticket that is still open or expired, and its money
 * events, in one transaction. The status is checked by the update itself, so of two
 * collections of one ticket (two payment screens, two taps racing) exactly one wins and the
 * other fails instead of overwriting the first record. The clock plays no part: a collection
 * is taken by the next day close whenever its bill was priced.
 */
export async function closeTicket(
  id: number,
  exit: TicketExitValues,
  approval: Approval | null = null,
): Promise<void> {
  refuseDuringRestore();
  const values = checkedExit(exit);
  const refund = values.refund_amount ?? 0;
  const discount = values.discount_amount ?? 0;
  const gross = values.gross_amount ?? 0;
  await withTransaction(async (db) => {
    refuseDuringRestore();
    const actor = await authorize(db, exitNeedsOf(values), approval);
    const changed = await db.getAllAsync<{ ticket_no: string }>(
      `UPDATE tickets SET exit_time = ?, amount = ?, payment_mode = ?, gross_amount = ?,
         discount_type = ?, discount_value = ?, discount_amount = ?, gst_percent = ?,
         gst_amount = ?, refund_amount = ?, status = 'closed'
       WHERE id = ? AND status IN ('open', 'expired')
       RETURNING ticket_no`,
      values.exit_time,
      values.amount,
      values.payment_mode,
      values.gross_amount,
      values.discount_type,
      values.discount_value,
      values.discount_amount,
      values.gst_percent,
      values.gst_amount,
      values.refund_amount,
      id,
    );
    if (changed.length === 0) {
      const ticket = await db.getFirstAsync('SELECT 1 FROM tickets WHERE id = ?', id);
      throw new Error(ticket ? TICKET_ALREADY_CLOSED : TICKET_NOT_FOUND);
    }
    const at = { ticket_no: changed[0].ticket_no, recorded_at: values.exit_time };
    const events: NewMoneyEvent[] = [
      { ...at, kind: 'balance', amount: values.amount, payment_mode: values.payment_mode },
    ];
    if (refund > 0) {
      events.push({ ...at, kind: 'refund', amount: refund, payment_mode: values.payment_mode });
    }
    await recordMoneyEvents(db, events, actor);
    if (actor) {
      await appendJournal(db, actor, {
        kind: refund > 0 ? 'refund' : 'collect',
        ticketNo: at.ticket_no,
        amount: refund > 0 ? refund : values.amount,
        detail: {
          mode: values.payment_mode,
          gross,
          discount,
          discountType: values.discount_type ?? null,
          discountValue: values.discount_value ?? null,
          balance: values.amount,
        },
      });
    }
  });
  noteTicketWritten();
}

async function firstTicket(sql: string, ...params: SqlParam[]): Promise<Ticket | null> {
  await expireOverdueTickets();
  const db = await getDb();
  return db.getFirstAsync<Ticket>(sql, ...params);
}

export function getTicketById(id: number): Promise<Ticket | null> {
  return firstTicket('SELECT * FROM tickets WHERE id = ?', id);
}

/** The ticket with exactly this number. */
export function getTicketByNo(ticketNo: string): Promise<Ticket | null> {
  return firstTicket('SELECT * FROM tickets WHERE ticket_no = ?', ticketNo);
}

/** The newest ticket of the card that is not yet closed. */
export function getOpenTicketByCardUid(cardUid: string): Promise<Ticket | null> {
  return firstTicket(
    "SELECT * FROM tickets WHERE card_uid = ? AND status IN ('open', 'expired') ORDER BY id DESC LIMIT 1",
    cardUid,
  );
}

const EARLIEST_TIME = '0000-01-01T00:00:00.000Z';
const LATEST_TIME = '9999-12-31T23:59:59.999Z';

const SEARCHED_COLUMNS = ['ticket_no', 'vehicle', 'mobile', 'customer_name', 'pnr', 'seat_no'];

/**
 * The time range of a query, both ends as stored-form times, or null when it has none. An open
 * end becomes the earliest or latest stored time there can be: a range with both ends lets
 * SQLite take each side through its index, where a one-ended one makes it scan.
 */
export function queryBounds(query: TicketQuery): [from: string, to: string] | null {
  const from = query.fromDateTime ?? (query.fromDate ? localDay(query.fromDate).start : undefined);
  const to = query.toDateTime ?? (query.toDate ? localDay(query.toDate).end : undefined);
  if (from === undefined && to === undefined) return null;
  return [from ?? EARLIEST_TIME, to ?? LATEST_TIME];
}

/**
 * The WHERE conditions and parameters of a query, joined with AND (`test`: the same as one
 * expression, true when there are none). `viaIndexes` false keeps SQLite off every index of
 * these columns, for a walk along the ids that checks each ticket.
 */
/** The statuses a query keeps, or null for every status. */
export function queryStatuses(query: TicketQuery): readonly TicketStatus[] | null {
  if (query.status === undefined) return null;
  return typeof query.status === 'string' ? [query.status] : query.status;
}

export function ticketConditions(
  query: TicketQuery,
  viaIndexes = true,
): { sql: string; test: string; params: SqlParam[] } {
  const plain = viaIndexes ? '' : '+';
  const conditions: string[] = [];
  const params: SqlParam[] = [];

  const bounds = queryBounds(query);
  const hasRange = bounds !== null;

  const statuses = queryStatuses(query);
  if (statuses !== null) {
    // Most tickets share a status, so the status index is the worst way in when a time range
    // or the exit order can lead instead ("+" keeps SQLite off that index).
    const column = hasRange || query.orderBy === 'exit_time' || !viaIndexes ? '+status' : 'status';
    conditions.push(
      statuses.length === 0 ? '0' : `${column} IN (${statuses.map(() => '?').join(', ')})`,
    );
    params.push(...statuses);
  }

  if (bounds !== null) {
    const within = (column: string) => {
      params.push(...bounds);
      return `${plain}${column} >= ? AND ${plain}${column} <= ?`;
    };
    const entrySide = within('entry_time');
    // The exit side goes in through the exit time index, the expiry side through (status, expiry).
    const exitSide = `+status = 'closed' AND ${within('exit_time')}`;
    const expirySide = `${plain}status = 'expired' AND ${within('expiry_time')}`;
    conditions.push(`((${entrySide}) OR (${exitSide}) OR (${expirySide}))`);
  }

  if (query.search) {
    conditions.push(`(${SEARCHED_COLUMNS.map((column) => `${column} LIKE ?`).join(' OR ')})`);
    params.push(...SEARCHED_COLUMNS.map(() => `%${query.search}%`));
  }

  return {
    sql: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '',
    test: conditions.length > 0 ? conditions.join(' AND ') : '1',
    params,
  };
}

/** The order of a listing: newest first, or latest exit first. */
export function ticketOrder(query: Pick<TicketQuery, 'orderBy'>): string {
  return query.orderBy === 'exit_time' ? 'exit_time DESC, id DESC' : 'id DESC';
}

/** Tickets matching every given filter, newest first (or latest exit first). */
export async function listTickets(query: TicketQuery = {}): Promise<Ticket[]> {
  await expireOverdueTickets();
  const { sql: where, params } = ticketConditions(query);
  const order = ticketOrder(query);
  let sql = `SELECT * FROM tickets ${where} ORDER BY ${order}`;
  if (query.limit !== undefined && Number.isInteger(query.limit) && query.limit > 0) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  const db = await getDb();
  return db.getAllAsync<Ticket>(sql, ...params);
}

/** Seat numbers held by open tickets; expired tickets free their seats. */
export async function getOccupiedSeatNumbers(): Promise<OccupiedSeats> {
  const db = await getDb();
  const rows = await db.getAllAsync<{ pricing_breakdown: string | null }>(
    "SELECT pricing_breakdown FROM tickets WHERE status = 'open'",
  );
  const occupied: OccupiedSeats = new Map();
  for (const row of rows) {
    for (const { seatId, seatNumbers } of heldSeatNumbers(row.pricing_breakdown)) {
      const held = occupied.get(seatId) ?? new Set<string>();
      for (const seatNumber of seatNumbers) held.add(seatNumber);
      occupied.set(seatId, held);
    }
  }
  return occupied;
}
