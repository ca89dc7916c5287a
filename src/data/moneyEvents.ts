// The money events: each deposit, balance and refund is recorded once, as the ticket's figures
// are written, and never changed; a day close takes every event no close has taken yet, in the
// same transaction, by order of recording and not by the clock. So whatever the clock does,
// every rupee is in exactly one close. An event's time is the ticket's time for that money (the
// entry for a deposit, the exit for a balance or refund), as the reports by day count it.
// An event carries, from its recording, the number the next close will have: storing that close
// takes the period's events, however many, without writing any of them again, and the sums per
// period kept beside them give its figures without reading them.
import { paiseOf } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import { PAYMENT_MODES } from '../domain/paymentModes';
import { DEVICE_CODE_SQL } from './deviceState';
import type { DbHandle, SqlParam } from './handle';
import type { Actor } from './journal';

/** Every ticket's issue is a deposit event (of 0 when none was taken); every closing, a balance. */
export const MONEY_EVENT_KINDS = ['deposit', 'balance', 'refund'] as const;
export type MoneyEventKind = (typeof MONEY_EVENT_KINDS)[number];

/** One row of `money_events`; the backup document carries them without their local `seq`. */
export interface MoneyEventRow {
  seq: number;
  event_id: string;
  kind: MoneyEventKind;
  ticket_no: string;
  amount_paise: number;
  payment_mode: string | null;
  recorded_at: string;
  close_id: number | null;
}

export interface NewMoneyEvent {
  kind: MoneyEventKind;
  ticket_no: string;
  /** Rupees; recorded in whole paise. */
  amount: number;
  payment_mode: string | null;
  recorded_at: string;
}

/**
 * The number the next day close will have, which the open period's events carry. SQLite never
 * hands out a close's number twice (AUTOINCREMENT), also after a restore; only a factory
 * reset, which deletes every event, starts again from 1.
 */
export const OPEN_PERIOD_SQL =
  "(SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'day_closes'), 0) + 1)";

export async function openPeriodNumber(db: DbHandle): Promise<number> {
  const row = await db.getFirstAsync<{ period: number }>(`SELECT ${OPEN_PERIOD_SQL} AS period`);
  return row?.period ?? 1;
}

const PERIOD_SUMS = `SELECT close_id, kind, COALESCE(payment_mode, '') AS mode, COUNT(*) AS events,
    SUM(amount_paise) AS paise FROM money_events`;

/**
 * The sums per period made afresh from every event, after a writing of many at once. The events
 * are summed in the order of their index (by the stored mode, a missing one apart from ''), and
 * only those few sums are grouped again: grouping the events by the mode as written would sort
 * every one of them first, in SQLite's memory (some 100 MB at two million events).
 */
export async function rebuildMoneySums(db: DbHandle): Promise<void> {
  await db.runAsync('DELETE FROM money_period_sums');
  await db.runAsync(
    `INSERT INTO money_period_sums (close_id, kind, mode, events, paise)
       SELECT close_id, kind, mode, SUM(events), SUM(paise)
       FROM (${PERIOD_SUMS} GROUP BY close_id, kind, payment_mode)
       GROUP BY close_id, kind, mode`,
  );
}

/** Every event and its sums: a restore's or a reset's clean slate. */
export async function deleteEveryMoneyEvent(db: DbHandle): Promise<void> {
  await db.runAsync('DELETE FROM money_events');
  await db.runAsync('DELETE FROM money_period_sums');
}

/**
 * Records the events in order, each under this device's code and its next sequence number, in
 * the open period, and adds them to its sums; in staff mode (`actor`) also who recorded them
 * and who approved it.
 */
export async function recordMoneyEvents(
  db: DbHandle,
  events: readonly NewMoneyEvent[],
  actor: Actor | null = null,
): Promise<void> {
  if (events.length === 0) return;
  // AUTOINCREMENT's own counter: never handed out again, also after a restore or a reset. The
  // id's number is cast, as a binding may hand a number over as a REAL, whose text is "7.0".
  const last = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM sqlite_sequence WHERE name = 'money_events'",
  );
  const first = (last?.seq ?? 0) + 1;
  const params: SqlParam[] = events.flatMap((event, i) => [
    first + i,
    first + i,
    event.kind,
    event.ticket_no,
    paiseOf(event.amount),
    event.payment_mode,
    event.recorded_at,
  ]);
  await db.runAsync(
    `INSERT INTO money_events
       (seq, event_id, kind, ticket_no, amount_paise, payment_mode, recorded_at, close_id)
     VALUES ${events
       .map(
         () =>
           `(?, ${DEVICE_CODE_SQL} || '-' || CAST(? AS INTEGER), ?, ?, ?, ?, ?, ${OPEN_PERIOD_SQL})`,
       )
       .join(', ')}`,
    ...params,
  );
  // The new events alone, by their order numbers: no index may stand in for that range.
  await db.runAsync(
    `INSERT INTO money_period_sums (close_id, kind, mode, events, paise)
       ${PERIOD_SUMS} NOT INDEXED WHERE seq >= ? GROUP BY close_id, kind, mode
     ON CONFLICT (close_id, kind, mode)
       DO UPDATE SET events = events + excluded.events, paise = paise + excluded.paise`,
    first,
  );
  if (!actor) return;
  await db.runAsync(
    `INSERT INTO event_authors (event_id, staff_id, approver_id)
       SELECT event_id, ?, ? FROM money_events WHERE seq >= ? AND seq < ?`,
    actor.staffId,
    actor.approverId,
    first,
    first + events.length,
  );
}

// The events of tickets written before events were recorded, in the order of their times, each
// taken by the close whose period held its time as closes were counted then: a deposit by its
// entry time, a balance and a refund by the exit time. A period held more deposits than its
// close counted when tickets were issued with the clock set back behind it: those, the last
// issued (the highest ids), went into no close, and are left for the next one, as is money that
// no period held. That is where they always belonged.
const DERIVE_EVENTS_SQL = `
  WITH money AS (
    SELECT id, 0 AS step, 'deposit' AS kind, ticket_no, COALESCE(entry_amount, 0) AS amount,
        entry_payment_mode AS mode, entry_time AS at, entry_time AS counted_at
      FROM tickets
    UNION ALL
    SELECT id, 1, 'balance', ticket_no, COALESCE(amount, 0), payment_mode,
        COALESCE(exit_time, entry_time), exit_time
      FROM tickets WHERE status = 'closed'
    UNION ALL
    SELECT id, 2, 'refund', ticket_no, refund_amount, payment_mode,
        COALESCE(exit_time, entry_time), exit_time
      FROM tickets WHERE status = 'closed' AND refund_amount > 0
  ),
  windowed AS (
    SELECT money.*,
        (SELECT CASE WHEN c.period_end >= counted_at THEN c.id END
           FROM day_closes c WHERE c.period_start <= counted_at
           ORDER BY c.period_start DESC, c.id DESC LIMIT 1) AS window_close
      FROM money
  ),
  ranked AS (
    SELECT windowed.*,
        row_number() OVER (PARTITION BY window_close, kind ORDER BY id) AS place,
        ? + row_number() OVER (ORDER BY at, id, step) AS seq
      FROM windowed
  )
  INSERT INTO money_events
      (seq, event_id, kind, ticket_no, amount_paise, payment_mode, recorded_at, close_id)
    SELECT seq, ${DEVICE_CODE_SQL} || '-' || seq, kind, ticket_no,
        CAST(round(amount * 100) AS INTEGER), mode, at,
        COALESCE(CASE WHEN kind = 'deposit'
            AND place > (SELECT tickets_issued FROM day_closes WHERE id = window_close)
          THEN NULL ELSE window_close END, ${OPEN_PERIOD_SQL})
      FROM ranked ORDER BY seq`;

/**
 * Records the events of every ticket from its stored figures, taken by the stored closes as
 * they counted them. Amounts must already be whole paise.
 */
export async function deriveMoneyEvents(db: DbHandle): Promise<void> {
  const last = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM sqlite_sequence WHERE name = 'money_events'",
  );
  await db.runAsync(DERIVE_EVENTS_SQL, last?.seq ?? 0);
  await rebuildMoneySums(db);
}

/** Per mode, in whole paise, and in all (a mode other than the four is in the total alone). */
export interface KindSums {
  count: number;
  paise: number;
  byMode: Record<PaymentMode, number>;
}

export type OpenMoney = Record<MoneyEventKind, KindSums>;

/**
 * The events of one person's drawer: those recorded while they were signed in. Staff mode's
 * hand-over close counts and takes these alone.
 */
export interface DrawerScope {
  staffId: string;
}

// Only given with a scope, which staff mode's own table answers.
const OF_SCOPE = 'event_id IN (SELECT event_id FROM event_authors WHERE staff_id = ?)';

/**
 * The events no close has taken yet, summed per kind and mode: a few rows, however many. One
 * drawer's are summed from its events, which only a hand-over asks.
 */
export async function openMoney(db: DbHandle, scope?: DrawerScope): Promise<OpenMoney> {
  const rows = await db.getAllAsync<{ kind: string; mode: string; events: number; paise: number }>(
    scope
      ? `${PERIOD_SUMS} WHERE close_id = ${OPEN_PERIOD_SQL} AND ${OF_SCOPE} GROUP BY kind, mode`
      : `SELECT kind, mode, events, paise FROM money_period_sums WHERE close_id = ${OPEN_PERIOD_SQL}`,
    ...(scope ? [scope.staffId] : []),
  );
  const sums = (kind: MoneyEventKind): KindSums => {
    const byMode = Object.fromEntries(PAYMENT_MODES.map((mode) => [mode, 0])) as Record<
      PaymentMode,
      number
    >;
    let count = 0;
    let paise = 0;
    for (const row of rows) {
      if (row.kind !== kind) continue;
      count += row.events;
      paise += row.paise;
      const mode = PAYMENT_MODES.find((known) => known === row.mode);
      if (mode) byMode[mode] += row.paise;
    }
    return { count, paise, byMode };
  };
  return { deposit: sums('deposit'), balance: sums('balance'), refund: sums('refund') };
}

/**
 * The time of the first event no close has taken, in the order recorded; null when there is
 * none. Walked from the first event, so it is cheap while no close has taken any yet.
 */
export async function firstOpenEventTime(
  db: DbHandle,
  scope?: DrawerScope,
): Promise<string | null> {
  const first = await db.getFirstAsync<{ recorded_at: string }>(
    `SELECT recorded_at FROM money_events WHERE +close_id = ${OPEN_PERIOD_SQL}
       ${scope ? `AND ${OF_SCOPE}` : ''} ORDER BY seq LIMIT 1`,
    ...(scope ? [scope.staffId] : []),
  );
  return first?.recorded_at ?? null;
}

/**
 * A hand-over close (`closeId`, just stored) takes one drawer's events alone: the others' move
 * on to the period after it, and both periods' sums are made afresh from their events.
 */
export async function carryOverOtherDrawers(
  db: DbHandle,
  closeId: number,
  scope: DrawerScope,
): Promise<void> {
  await db.runAsync(
    `UPDATE money_events SET close_id = ${OPEN_PERIOD_SQL} WHERE close_id = ? AND NOT ${OF_SCOPE}`,
    closeId,
    scope.staffId,
  );
  await db.runAsync(
    `DELETE FROM money_period_sums WHERE close_id IN (?, ${OPEN_PERIOD_SQL})`,
    closeId,
  );
  await db.runAsync(
    `INSERT INTO money_period_sums (close_id, kind, mode, events, paise)
       ${PERIOD_SUMS} WHERE close_id IN (?, ${OPEN_PERIOD_SQL}) GROUP BY close_id, kind, mode`,
    closeId,
  );
}

/**
 * Runs a restore's replacement of the events (`replace`), keeping sealed what a close of this
 * device already took: an event the restored file still has open that was in a close the file
 * does not hold stays in that close, so the next close never counts it again. An event is the
 * same when its ticket, kind, amount and time are. `openBefore`: the open period's number
 * before the restore, whose events no close took.
 */
export async function replaceEventsKeepingSealed(
  db: DbHandle,
  restoredCloseIds: readonly number[],
  openBefore: number,
  replace: () => Promise<void>,
): Promise<void> {
  await db.runAsync('DROP TABLE IF EXISTS temp.sealed_before_restore');
  await db.runAsync(
    `CREATE TEMP TABLE sealed_before_restore AS
       SELECT ticket_no, kind, amount_paise, recorded_at, close_id FROM money_events
       WHERE close_id <> ? AND close_id NOT IN (SELECT value FROM json_each(?))`,
    openBefore,
    JSON.stringify(restoredCloseIds),
  );
  await deleteEveryMoneyEvent(db);
  await replace();
  await db.runAsync(
    `UPDATE money_events SET close_id = (
       SELECT s.close_id FROM sealed_before_restore s
         WHERE s.ticket_no = money_events.ticket_no AND s.kind = money_events.kind
           AND s.amount_paise = money_events.amount_paise
           AND s.recorded_at = money_events.recorded_at)
     WHERE close_id = ${OPEN_PERIOD_SQL} AND EXISTS (
       SELECT 1 FROM sealed_before_restore s
         WHERE s.ticket_no = money_events.ticket_no AND s.kind = money_events.kind
           AND s.amount_paise = money_events.amount_paise
           AND s.recorded_at = money_events.recorded_at)`,
  );
  await db.runAsync('DROP TABLE temp.sealed_before_restore');
  await rebuildMoneySums(db);
}
