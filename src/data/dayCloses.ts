// Closing the day. A close takes every money event no close has taken yet (the deposits,
// balances and refunds recorded since the last close), in one transaction with the writes it
// races, so nothing is ever in two closes or in none, whatever the clock does. The events carry
// the number the close gets, and the period's sums are kept as they are recorded, so a close
// of a day and of two years cost the same. Its period is shown from the last close to the
// moment of closing. A close is stored once and never changed.
// Its number is the table's AUTOINCREMENT id: SQLite never hands out an id again, also after
// the rows are deleted by a restore of an older document; only a factory reset starts anew.
import { MAX_CLOSE_NOTE_LENGTH, MAX_TOTAL } from '../domain/bounds';
import { numberOrThrow, rupeesOf } from '../domain/money';
import { PAYMENT_MODES } from '../domain/paymentModes';
import { READ_CLOSES, READ_OPEN_PERIOD } from '../domain/staff';
import type { CloseCount, CloseFigures, DayClose, DayCloseRow } from './dayCloseRows';
import { DAY_CLOSE_COLUMNS, closeNumber, closeOfRow, rowOfClose } from './dayCloseRows';
import { getDb, withDbAlone, withTransaction } from './db';
import { rememberSealedClose, sealedClose } from './deviceState';
import type { DbHandle } from './handle';
import {
  carryOverOtherDrawers,
  firstOpenEventTime,
  openMoney,
  openPeriodNumber,
} from './moneyEvents';
import type { DrawerScope, KindSums } from './moneyEvents';
import type { ModeSums } from './reports';
import { authorize } from './rights';
import { recordClose } from './staffDrawers';
import { hasStaffLayout } from './staffLayout';
import type { Approval } from './staffSession';

export const FIGURES_CHANGED =
  'Tickets changed since the figures were shown. Check the new figures and confirm again.';

/** A close this device sealed that the data no longer holds: a restore went back behind it. */
export interface RestoredBehind {
  number: string;
  closedAt: string;
}

/** The X report: the open period's figures, and what a restore left behind, if anything. */
export interface OpenPeriodFigures extends CloseFigures {
  restoredBehind: RestoredBehind | null;
}

/**
 * The last close the open period follows: the latest stored one or, when a restore went back
 * behind a close this device had sealed since, that one. Null before the first close.
 */
async function lastReach(
  db: DbHandle,
): Promise<{ closedAt: string; behind: RestoredBehind | null } | null> {
  // A hand-over counted one drawer: the counter's period goes on past it.
  const counterCloses = (await hasStaffLayout(db))
    ? 'WHERE id NOT IN (SELECT close_id FROM handover_closes)'
    : '';
  const last = await db.getFirstAsync<{ id: number; closed_at: string }>(
    `SELECT id, closed_at FROM day_closes ${counterCloses} ORDER BY id DESC LIMIT 1`,
  );
  const sealed = await sealedClose(db);
  if (sealed && (!last || sealed.id > last.id)) {
    const behind = { number: closeNumber(sealed.id), closedAt: sealed.closedAt };
    return { closedAt: sealed.closedAt, behind };
  }
  return last ? { closedAt: last.closed_at, behind: null } : null;
}

function modeRupees(sums: KindSums): ModeSums {
  return Object.fromEntries(
    PAYMENT_MODES.map((mode) => [mode, rupeesOf(sums.byMode[mode])]),
  ) as ModeSums;
}

/**
 * `fresh` starts the period while nothing has ever happened: the moment it was first shown.
 * With a scope, one person's drawer: from their first money no close has taken yet.
 */
async function openPeriodFigures(
  db: DbHandle,
  fresh?: string,
  scope?: DrawerScope,
): Promise<OpenPeriodFigures> {
  const now = new Date().toISOString();
  const money = await openMoney(db, scope);
  const reach = scope ? null : await lastReach(db);
  // Before the first close the period starts with the first money it holds.
  const start = reach?.closedAt ?? (await firstOpenEventTime(db, scope)) ?? fresh ?? now;
  const { deposit, balance, refund } = money;
  return {
    // A clock behind the last close gives a period that starts now, never one that runs back.
    periodStart: start < now ? start : now,
    periodEnd: now,
    ticketsIssued: deposit.count,
    ticketsClosed: balance.count,
    deposits: rupeesOf(deposit.paise),
    depositsByMode: modeRupees(deposit),
    balances: rupeesOf(balance.paise),
    balancesByMode: modeRupees(balance),
    refunds: rupeesOf(refund.paise),
    refundsByMode: modeRupees(refund),
    expected: Object.fromEntries(
      PAYMENT_MODES.map((mode) => [
        mode,
        rupeesOf(deposit.byMode[mode] + balance.byMode[mode] - refund.byMode[mode]),
      ]),
    ) as ModeSums,
    restoredBehind: reach?.behind ?? null,
  };
}

/** The X report: the open period's figures up to now (of one drawer). Stores nothing. */
export async function getOpenPeriodFigures(scope?: DrawerScope): Promise<OpenPeriodFigures> {
  return withTransaction(async (db) => {
    await authorize(db, [READ_OPEN_PERIOD]);
    return openPeriodFigures(db, undefined, scope);
  });
}

/** The money and the tickets; the period's times move on with the clock. */
function sameFigures(a: CloseFigures, b: CloseFigures): boolean {
  const money = (figures: CloseFigures) =>
    JSON.stringify({ ...figures, periodStart: null, periodEnd: null, restoredBehind: null });
  return money(a) === money(b);
}

function checkedCount({ counted, note }: CloseCount): CloseCount {
  const trimmed = note?.trim() ?? '';
  if (trimmed.length > MAX_CLOSE_NOTE_LENGTH) {
    throw new Error(`The note may have at most ${MAX_CLOSE_NOTE_LENGTH} characters`);
  }
  const amount = (label: string, value: number | null) =>
    value === null ? null : numberOrThrow(value, { label, min: 0, max: MAX_TOTAL });
  return {
    counted: {
      Cash: amount('Counted cash', counted.Cash) ?? 0,
      UPI: amount('The UPI total', counted.UPI),
      Card: amount('The card total', counted.Card),
    },
    note: trimmed === '' ? null : trimmed,
  };
}

const INSERT_COLUMNS = Object.keys(DAY_CLOSE_COLUMNS).filter((column) => column !== 'id');

// One close at a time: a second tap or a second screen waits, then finds the period closed.
let closeQueue: Promise<unknown> = Promise.resolve();

export interface CloseOptions {
  approval?: Approval | null;
  /** A shift hand-over: the close counts and takes this person's drawer alone. */
  scope?: DrawerScope;
}

/**
 * The Z report: closes the open period up to now with what staff counted. `seen` is what they
 * counted against; when the money changed since (a sale while counting), nothing is stored
 * and the close fails with FIGURES_CHANGED, so a stored difference is always the one shown.
 */
export function closeDay(
  seen: CloseFigures,
  count: CloseCount,
  options: CloseOptions = {},
): Promise<DayClose> {
  const closed = closeQueue.then(() => storeClose(seen, checkedCount(count), options));
  closeQueue = closed.catch(() => undefined);
  return closed;
}

async function storeClose(
  seen: CloseFigures,
  count: CloseCount,
  { approval, scope }: CloseOptions,
): Promise<DayClose> {
  return withTransaction(async (db) => {
    const actor = await authorize(db, [{ right: 'day_close' }], approval);
    if (scope && !actor) throw new Error('A hand-over of one drawer needs staff mode');
    const figures = await openPeriodFigures(db, seen.periodStart, scope);
    if (!sameFigures(figures, seen)) throw new Error(FIGURES_CHANGED);
    const closedAt = figures.periodEnd;
    const row = rowOfClose(figures, count, closedAt);
    const period = await openPeriodNumber(db);
    const stored = await db.getFirstAsync<DayCloseRow>(
      `INSERT INTO day_closes (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')}) RETURNING *`,
      ...INSERT_COLUMNS.map((column) => row[column as keyof typeof row]),
    );
    if (!stored) throw new Error('The day close was not stored');
    // Stored under the number the period's events carry, the close has taken them.
    if (stored.id !== period) {
      throw new Error(`The day close took number ${stored.id}, its money ${period}`);
    }
    if (scope) await carryOverOtherDrawers(db, stored.id, scope);
    await rememberSealedClose(db, { id: stored.id, closedAt });
    const close = closeOfRow(stored);
    if (actor) await recordClose(db, actor, close, scope);
    return close;
  });
}

/** The device clock against the last close, when the clock reads earlier than that close. */
export interface ClockBehind {
  now: string;
  lastCloseAt: string;
}

/**
 * Whether the device clock is behind the last close: nothing is refused for it, but the times
 * of tickets and closes would read wrong until the clock is set right.
 */
export async function getClockBehindLastClose(): Promise<ClockBehind | null> {
  const reach = await lastReach(await getDb());
  const now = new Date().toISOString();
  return reach && now < reach.closedAt ? { now, lastCloseAt: reach.closedAt } : null;
}

/** Every close, the latest first. */
export async function listDayCloses(): Promise<DayClose[]> {
  return withDbAlone(async (db) => {
    await authorize(db, [READ_CLOSES]);
    const rows = await db.getAllAsync<DayCloseRow>('SELECT * FROM day_closes ORDER BY id DESC');
    return rows.map(closeOfRow);
  });
}

export async function getDayClose(id: number): Promise<DayClose | null> {
  return withDbAlone(async (db) => {
    await authorize(db, [READ_CLOSES]);
    const row = await db.getFirstAsync<DayCloseRow>('SELECT * FROM day_closes WHERE id = ?', id);
    return row ? closeOfRow(row) : null;
  });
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
