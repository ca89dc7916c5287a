// Closing the day. A period runs from just after the end of the last close (or from the first
// ticket ever) to now; its expected figures are the report queries' sums over that period, so a
// deposit counts in the period it was taken and a balance in the period it was collected. A
// close is stored once and never changed. Its number is the table's AUTOINCREMENT id: SQLite
// never hands out an id again, also after the rows are deleted by a restore of an older
// document; only a factory reset starts the count anew.
import type { CloseCount, CloseFigures, DayClose, DayCloseRow } from './dayCloseRows';
import { DAY_CLOSE_COLUMNS, closeOfRow, rowOfClose } from './dayCloseRows';
import { getDb, withTransaction } from './db';
import type { DbHandle } from './handle';
import { MAX_AMOUNT, MAX_CLOSE_NOTE_LENGTH } from './limits';
import { PAYMENT_MODES } from './paymentModes';
import type { ModeSums } from './reports';
import { getMoneyBetween, getRefundsBetween } from './reports';

export const FIGURES_CHANGED =
  'Tickets changed since the figures were shown. Check the new figures and confirm again.';

/** The first instant after `time`: periods are inclusive at both ends and must not overlap. */
function justAfter(time: string): string {
  const ms = Date.parse(time);
  if (Number.isNaN(ms)) throw new Error(`The last day close ends at an unreadable time: ${time}`);
  return new Date(ms + 1).toISOString();
}

/** Where the open period starts; null while there is neither a close nor a ticket. */
async function openPeriodStart(db: DbHandle): Promise<string | null> {
  const last = await db.getFirstAsync<{ period_end: string }>(
    'SELECT period_end FROM day_closes ORDER BY id DESC LIMIT 1',
  );
  if (last) return justAfter(last.period_end);
  const first = await db.getFirstAsync<{ entry_time: string | null }>(
    'SELECT MIN(entry_time) AS entry_time FROM tickets',
  );
  return first?.entry_time ?? null;
}

async function figuresBetween(
  db: DbHandle,
  periodStart: string,
  periodEnd: string,
): Promise<CloseFigures> {
  const money = await getMoneyBetween(periodStart, periodEnd, db);
  const refunds = await getRefundsBetween(periodStart, periodEnd, db);
  return {
    periodStart,
    periodEnd,
    ticketsIssued: money.ticketsEntered,
    ticketsClosed: money.ticketsClosed,
    deposits: money.deposits,
    depositsByMode: money.depositsByMode,
    balances: money.balances,
    balancesByMode: money.balancesByMode,
    refunds: refunds.total,
    refundsByMode: refunds.byMode,
    expected: Object.fromEntries(
      PAYMENT_MODES.map((mode) => [
        mode,
        money.depositsByMode[mode] + money.balancesByMode[mode] - refunds.byMode[mode],
      ]),
    ) as ModeSums,
  };
}

/** `fresh` starts the period while nothing has ever happened: the moment it was first shown. */
async function openPeriodFigures(db: DbHandle, fresh?: string): Promise<CloseFigures> {
  const now = new Date().toISOString();
  const start = (await openPeriodStart(db)) ?? fresh ?? now;
  // A clock set back behind the last close gives an empty period, never one that runs backwards.
  return figuresBetween(db, start, now < start ? start : now);
}

/** The X report: the open period's figures up to now. Stores nothing. */
export async function getOpenPeriodFigures(): Promise<CloseFigures> {
  return withTransaction(openPeriodFigures);
}

/** Everything but the end of the period, which moves on with the clock. */
function sameFigures(a: CloseFigures, b: CloseFigures): boolean {
  const { periodEnd: _a, ...restA } = a;
  const { periodEnd: _b, ...restB } = b;
  return JSON.stringify(restA) === JSON.stringify(restB);
}

function checkedAmount(label: string, value: number | null): number | null {
  if (value === null) return null;
  if (!Number.isFinite(value) || value < 0 || value > MAX_AMOUNT) {
    throw new Error(`${label} must be an amount from 0 to ${MAX_AMOUNT}`);
  }
  return value;
}

function checkedCount({ counted, note }: CloseCount): CloseCount {
  const trimmed = note?.trim() ?? '';
  if (trimmed.length > MAX_CLOSE_NOTE_LENGTH) {
    throw new Error(`The note may have at most ${MAX_CLOSE_NOTE_LENGTH} characters`);
  }
  return {
    counted: {
      Cash: checkedAmount('Counted cash', counted.Cash) ?? 0,
      UPI: checkedAmount('The UPI total', counted.UPI),
      Card: checkedAmount('The card total', counted.Card),
    },
    note: trimmed === '' ? null : trimmed,
  };
}

const INSERT_COLUMNS = Object.keys(DAY_CLOSE_COLUMNS).filter((column) => column !== 'id');

// One close at a time: a second tap or a second screen waits, then finds the period closed.
let closeQueue: Promise<unknown> = Promise.resolve();

/**
 * The Z report: closes the open period up to now with what staff counted. `seen` is what they
 * counted against; when the tickets changed since (a sale while counting), nothing is stored
 * and the close fails with FIGURES_CHANGED, so a stored difference is always the one shown.
 */
export function closeDay(seen: CloseFigures, count: CloseCount): Promise<DayClose> {
  const closed = closeQueue.then(() => storeClose(seen, checkedCount(count)));
  closeQueue = closed.catch(() => undefined);
  return closed;
}

async function storeClose(seen: CloseFigures, count: CloseCount): Promise<DayClose> {
  return withTransaction(async (db) => {
    const figures = await openPeriodFigures(db, seen.periodStart);
    if (!sameFigures(figures, seen)) throw new Error(FIGURES_CHANGED);
    const row = rowOfClose(figures, count, new Date().toISOString());
    await db.runAsync(
      `INSERT INTO day_closes (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`,
      ...INSERT_COLUMNS.map((column) => row[column as keyof typeof row]),
    );
    const stored = await db.getFirstAsync<DayCloseRow>(
      'SELECT * FROM day_closes WHERE period_start = ?',
      figures.periodStart,
    );
    if (!stored) throw new Error('The day close was not stored');
    return closeOfRow(stored);
  });
}

/** Every close, the latest first. */
export async function listDayCloses(): Promise<DayClose[]> {
  const db = await getDb();
  const rows = await db.getAllAsync<DayCloseRow>('SELECT * FROM day_closes ORDER BY id DESC');
  return rows.map(closeOfRow);
}

export async function getDayClose(id: number): Promise<DayClose | null> {
  const db = await getDb();
  const row = await db.getFirstAsync<DayCloseRow>('SELECT * FROM day_closes WHERE id = ?', id);
  return row ? closeOfRow(row) : null;
}

/** Every row, for the backup document. */
export function dayCloseRows(db: DbHandle): Promise<DayCloseRow[]> {
  return db.getAllAsync<DayCloseRow>('SELECT * FROM day_closes ORDER BY id');
}

/** Factory reset: no closes, and the numbers start again from Z0001. */
export async function clearDayCloses(db: DbHandle): Promise<void> {
  await db.runAsync('DELETE FROM day_closes');
  await db.runAsync("DELETE FROM sqlite_sequence WHERE name = 'day_closes'");
}
